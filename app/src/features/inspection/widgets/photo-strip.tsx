import { memo } from 'react';
import { evidenceText } from '../../../helpers/photo-evidence';
import { sh, sr, sw } from '../../../style/scale';
import { Colors, Style } from '../../../style/styles';
import type { ImageLocationData } from '../../../records/image-location-data';
import { open } from '../../../routes/open';

/**
 * The photographs added so far, as square thumbnails in wrapping rows, in the order added; under each, when,
 * how precisely and how far from the site it was taken. A tap shows it full screen with the same line. Drawn again
 * only when the photographs change, not at every key typed elsewhere on the form.
 */
export const PhotoStrip = memo(function PhotoStrip({
  photos,
  withAddress = false,
}: {
  photos: readonly ImageLocationData[];
  withAddress?: boolean;
}) {
  if (photos.length === 0) return null;
  return (
    <ul
      aria-label="Photographs added"
      style={{ listStyle: 'none', margin: `0 0 ${sh(12)}`, padding: 0, display: 'flex', flexWrap: 'wrap', gap: sw(10) }}
    >
      {photos.map((photo, index) => {
        const evidence = photo.evidence === undefined ? undefined : evidenceText(photo.evidence);
        return (
          <li key={index} style={{ width: sw(100) }}>
            <button
              type="button"
              aria-label={`Show photograph ${index + 1}`}
              onClick={() => open.photoView({ localSrc: photo.file.webPath, caption: evidence })}
              style={{ display: 'block', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
            >
              <img
                src={photo.file.webPath}
                alt={`Photograph ${index + 1}${withAddress && photo.address !== '' ? `, ${photo.address}` : ''}`}
                width={100}
                height={100}
                decoding="async"
                style={{ display: 'block', width: sw(100), height: sw(100), objectFit: 'cover', borderRadius: sr(8) }}
              />
            </button>
            {evidence === undefined ? null : (
              <span style={{ ...Style.h11, display: 'block', marginTop: sh(3), color: Colors.caption, textAlign: 'center' }}>{evidence}</span>
            )}
          </li>
        );
      })}
    </ul>
  );
});
