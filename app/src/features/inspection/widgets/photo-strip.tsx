import { memo, useMemo } from 'react';
import { evidenceText } from '../../../helpers/photo-evidence';
import { PickedPhotos } from '../../../widgets/picked-photos';
import type { ImageLocationData } from '../../../records/image-location-data';
import { open } from '../../../routes/open';

/**
 * The photographs added so far, in the order added; under each, when, how precisely and how far from the site it
 * was taken. A tap shows it full screen with the same line; both there and on its thumbnail it can be removed,
 * after "Remove photo?". Drawn again only when the photographs change, not at every key typed elsewhere on the form.
 */
export const PhotoStrip = memo(function PhotoStrip({
  photos,
  onRemove,
  withAddress = false,
}: {
  photos: readonly ImageLocationData[];
  /** Takes the photograph at this place off the form. */
  onRemove: (photo: ImageLocationData) => void;
  withAddress?: boolean;
}) {
  const shown = useMemo(
    () =>
      photos.map((photo, index) => ({
        src: photo.file.webPath,
        alt: `Photograph ${index + 1}${withAddress && photo.address !== '' ? `, ${photo.address}` : ''}`,
        caption: photo.evidence === undefined ? undefined : evidenceText(photo.evidence),
      })),
    [photos, withAddress],
  );
  const show = (index: number) => {
    const photo = photos[index];
    const entry = shown[index];
    if (photo === undefined || entry === undefined) return;
    open.photoView({ localSrc: entry.src, caption: entry.caption, onRemove: () => onRemove(photo) });
  };
  const remove = (index: number) => {
    const photo = photos[index];
    if (photo !== undefined) onRemove(photo);
  };
  return <PickedPhotos photos={shown} onShow={show} onRemove={remove} />;
});
