import { mdiClose } from '@mdi/js';
import { memo } from 'react';
import { sh, sm, sw } from '../style/scale';
import { Colors, Style } from '../style/styles';
import { confirmations, useConfirm } from './dialog/confirm-dialog';
import { Icon } from './icon';
import '../theme/pages.css';

/** A photograph picked on this phone, as a form shows it. */
export interface PickedPhoto {
  readonly src: string;
  readonly alt: string;
  /** When, how precisely and how far from the site it was taken. */
  readonly caption?: string | undefined;
}

/**
 * The photographs picked for a form, as square thumbnails in wrapping rows, each with its caption under it. A tap
 * on a thumbnail shows it (`onShow`); its cross asks "Remove photo?" and, answered "Remove", calls `onRemove`.
 */
export const PickedPhotos = memo(function PickedPhotos({
  photos,
  onShow,
  onRemove,
}: {
  photos: readonly PickedPhoto[];
  onShow: (index: number) => void;
  onRemove: (index: number) => void;
}) {
  const confirm = useConfirm();
  const remove = async (index: number) => {
    if (await confirm.ask(confirmations.removePhoto)) onRemove(index);
  };
  if (photos.length === 0) return null;
  return (
    <>
      <ul aria-label="Photographs added" className="picked-photos" style={{ margin: `0 0 ${sh(12)}`, gap: sw(10) }}>
        {photos.map((photo, index) => (
          <li key={`${index}-${photo.src}`} style={{ width: sw(100) }}>
            <div className="picked-photo">
              <button type="button" aria-label={`Show photograph ${index + 1}`} className="picked-photo-show" onClick={() => onShow(index)}>
                <img
                  src={photo.src}
                  alt={photo.alt}
                  width={100}
                  height={100}
                  decoding="async"
                  style={{ width: sw(100), height: sw(100), borderRadius: sm(8) }}
                />
              </button>
              <button type="button" aria-label={`Remove photograph ${index + 1}`} className="picked-photo-remove" data-photo-index={index} onClick={() => void remove(index)}>
                <Icon path={mdiClose} size={18} color={Colors.canvas} />
              </button>
            </div>
            {photo.caption === undefined ? null : (
              <span style={{ ...Style.h11, display: 'block', marginTop: sh(3), color: Colors.caption, textAlign: 'center' }}>{photo.caption}</span>
            )}
          </li>
        ))}
      </ul>
      {confirm.dialog}
    </>
  );
});
