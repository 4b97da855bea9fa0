import { sh, sm } from '../../../style/scale';
import { Style, Colors } from '../../../style/styles';
import { PhotoThumbnail } from '../../../widgets/photo-thumbnail';

/** A square picture with its caption under it; a picture that fails to load shows an error icon. */
export function PhotoTile({ url, caption, onTap }: { url: string | undefined; caption: string; onTap: () => void }) {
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
          borderRadius: sm(8),
          overflow: 'hidden',
          background: Colors.tile,
          cursor: 'pointer',
        }}
      >
        <PhotoThumbnail url={url} alt="" unavailableName="Photograph not available" style={{ width: '100%', height: '100%' }} />
      </button>
      <figcaption style={{ ...Style.h12, marginTop: sh(4), overflowWrap: 'anywhere' }}>{caption}</figcaption>
    </figure>
  );
}
