import { sh, sr, sw } from '../../../style/scale';
import type { ImageLocationData } from '../model/image-location-data';

/** The photographs added so far, as square thumbnails in wrapping rows, in the order added. */
export function PhotoStrip({ photos }: { photos: readonly ImageLocationData[] }) {
  if (photos.length === 0) return null;
  return (
    <ul
      aria-label="Photographs added"
      style={{ listStyle: 'none', margin: `0 0 ${sh(12)}`, padding: 0, display: 'flex', flexWrap: 'wrap', gap: sw(10) }}
    >
      {photos.map((photo, index) => (
        <li key={index}>
          <img
            src={photo.file.webPath}
            alt={`Photograph ${index + 1}`}
            width={100}
            height={100}
            decoding="async"
            style={{ display: 'block', width: sw(100), height: sw(100), objectFit: 'cover', borderRadius: sr(8) }}
          />
        </li>
      ))}
    </ul>
  );
}
