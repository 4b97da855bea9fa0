import { memo } from 'react';
import { evidenceText } from '../../../helpers/photo-evidence';
import { ProjectPhotoView } from '../../../routes/pages';
import { navigate } from '../../../navigator/navigator';
import './inspection.css';
import type { ImageLocationData } from '../model/image-location-data';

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
    <ul aria-label="Photographs added" className="photo-strip">
      {photos.map((photo, index) => {
        const evidence = photo.evidence === undefined ? undefined : evidenceText(photo.evidence);
        return (
          <li key={index} className="photo-strip-item">
            <button
              type="button"
              // Said as "Photo 2 of 3, taken 10:42, ±8 m, 35 m from site".
              aria-label={`Photo ${index + 1} of ${photos.length}${evidence === undefined ? '' : `, taken ${evidence.replaceAll(' · ', ', ')}`}`}
              onClick={() => navigate(<ProjectPhotoView localSrc={photo.file.webPath} caption={evidence} />)}
              className="photo-strip-button"
            >
              <img
                src={photo.file.webPath}
                alt={`Photograph ${index + 1}${withAddress && photo.address !== '' ? `, ${photo.address}` : ''}`}
                width={100}
                height={100}
                decoding="async"
                className="photo-strip-image"
              />
            </button>
            {evidence === undefined ? null : (
              <span className="photo-strip-evidence" aria-hidden="true">
                {evidence}
              </span>
            )}
          </li>
        );
      })}
    </ul>
  );
});
