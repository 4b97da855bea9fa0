import { mdiClose } from '@mdi/js';
import { memo } from 'react';
import { Colors } from '../style/styles';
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
 * The photographs picked for a form, as square thumbnails in wrapping rows, each with its caption and its cross
 * under it (a finger's size apart from the thumbnail). A tap on a thumbnail shows it (`onShow`); its cross asks
 * "Remove photo?" and, answered "Remove", calls `onRemove`.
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
      <ul aria-label="Photographs added" className="picked-photos">
        {photos.map((photo, index) => (
          <li key={`${index}-${photo.src}`} className="picked-photo">
            <button
              type="button"
              // Said as "Show photograph 2 of 3, taken 10:42, ±8 m, 35 m from site".
              aria-label={`Show photograph ${index + 1} of ${photos.length}${photo.caption === undefined ? '' : `, taken ${photo.caption.replaceAll(' · ', ', ')}`}`}
              className="picked-photo-show"
              onClick={() => onShow(index)}
            >
              <img src={photo.src} alt={photo.alt} width={100} height={100} decoding="async" />
            </button>
            <div className="picked-photo-foot">
              {photo.caption === undefined ? (
                <span className="picked-photo-caption" />
              ) : (
                <span className="picked-photo-caption" aria-hidden="true">
                  {photo.caption}
                </span>
              )}
              <button
                type="button"
                aria-label={`Remove photograph ${index + 1}`}
                className="picked-photo-remove"
                data-photo-index={index}
                onClick={() => void remove(index)}
              >
                <Icon path={mdiClose} size={20} color={Colors.ink} />
              </button>
            </div>
          </li>
        ))}
      </ul>
      {confirm.dialog}
    </>
  );
});
