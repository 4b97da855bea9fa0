import { mdiImageBrokenVariant } from '@mdi/js';
import { useState } from 'react';
import { sh, sr } from '../../../style/scale';
import { Style } from '../../../style/styles';
import { Icon } from '../../../widgets/icon';

/** A square picture with its caption under it; a picture that fails to load shows an error icon. */
export function PhotoTile({ url, caption, onTap }: { url: string; caption: string; onTap: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <figure style={{ margin: 0, minWidth: 0 }}>
      <button
        type="button"
        aria-label={caption === '' ? 'Photograph' : `Photograph ${caption}`}
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          aspectRatio: '1 / 1',
          padding: 0,
          border: 0,
          borderRadius: sr(8),
          overflow: 'hidden',
          background: '#ECEDEF',
          cursor: 'pointer',
        }}
      >
        {failed || url === '' ? (
          <span role="img" aria-label="Photograph not available" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <Icon path={mdiImageBrokenVariant} size={36} color="#9E9E9E" />
          </span>
        ) : (
          <img
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </button>
      <figcaption style={{ ...Style.h12, marginTop: sh(4), overflowWrap: 'anywhere' }}>{caption}</figcaption>
    </figure>
  );
}
