import { mdiImageBrokenVariant } from '@mdi/js';
import { useState, type CSSProperties } from 'react';
import { safeImageUrl } from '../helpers/safe-image-url';
import { Icon } from './icon';
import { Colors } from '../style/styles';

export interface PhotoThumbnailProps {
  /** The server's address for the photograph; only web addresses are loaded. */
  readonly url: string | undefined;
  readonly alt: string;
  /** The accessible name of the icon shown in place of a photograph that cannot be shown. */
  readonly unavailableName: string;
  /** The box the picture fills, cropped to cover it; the icon takes the same box. */
  readonly style: CSSProperties;
}

/** A photograph in a gallery; an unusable address or a picture that fails to load shows the broken-image icon. */
export function PhotoThumbnail({ url, alt, unavailableName, style }: PhotoThumbnailProps) {
  const address = safeImageUrl(url);
  // Remembers which address failed, so a tile given another address tries again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (address === undefined || failed === address) {
    return (
      <span style={{ ...style, display: 'grid', placeItems: 'center' }}>
        <Icon path={mdiImageBrokenVariant} size={36} color={Colors.inactive} title={unavailableName} />
      </span>
    );
  }
  return (
    <img
      src={address}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(address)}
      style={{ ...style, objectFit: 'cover', display: 'block' }}
    />
  );
}
