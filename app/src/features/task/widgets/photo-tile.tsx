import './photo-tile.css';
import { PhotoThumbnail } from '../../../widgets/photo-thumbnail';

/** A square picture with its caption under it; a picture that fails to load shows an error icon. */
export function PhotoTile({ url, caption, onTap }: { url: string | undefined; caption: string; onTap: () => void }) {
  return (
    <figure className="photo-tile">
      <button type="button" aria-label={caption === '' ? 'Photograph' : `Photograph ${caption}`} onClick={onTap} className="photo-tile-button">
        <PhotoThumbnail url={url} alt="" unavailableName="Photograph not available" style={{ width: '100%', height: '100%' }} />
      </button>
      <figcaption className="photo-tile-caption">{caption}</figcaption>
    </figure>
  );
}
