import { useState } from 'react';
import type { LatLng } from '../../../helpers/distance';
import type { ImageFile } from '../../../helpers/image-file';
import { ImagePickerHelper } from '../../../helpers/image-helper';
import { LocationHelper } from '../../../helpers/location-helper';
import { hideLoading, showLoading } from '../../../helpers/toast';
import { imageWithPlace, type ImageLocationData } from '../../../records/image-location-data';

/**
 * The camera helper of a form page and what it does with each photograph: finds where the officer stands
 * (under the loading overlay) and appends the photograph with that place and its evidence (time, accuracy,
 * distance to `site`) to `append`.
 */
export function usePhotoHandOver(append: (photo: ImageLocationData) => void, site?: LatLng) {
  const [imagePicker] = useState(() => new ImagePickerHelper());
  const [locationHelper] = useState(() => new LocationHelper());

  const addPhoto = async (file: ImageFile): Promise<void> => {
    const capturedAt = Date.now();
    void showLoading();
    let found;
    try {
      found = await locationHelper.getAddressWithFix();
    } finally {
      void hideLoading();
    }
    append(imageWithPlace(file, found, site, capturedAt));
  };

  return { imagePicker, addPhoto };
}
