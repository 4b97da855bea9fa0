import { useState } from 'react';
import type { ImageFile } from '../../../helpers/image-file';
import { ImagePickerHelper } from '../../../helpers/image-helper';
import { LocationHelper } from '../../../helpers/location-helper';
import { hideLoading, showLoading } from '../../../helpers/toast';
import type { ImageLocationData } from '../model/image-location-data';

/**
 * The camera helper of an inspection page and what it does with each photograph:
 * finds where the officer stands (under the loading overlay) and appends the
 * photograph with that place to `append`.
 */
export function usePhotoHandOver(append: (photo: ImageLocationData) => void) {
  const [imagePicker] = useState(() => new ImagePickerHelper());
  const [locationHelper] = useState(() => new LocationHelper());

  const addPhoto = async (file: ImageFile): Promise<void> => {
    void showLoading();
    let place;
    try {
      place = await locationHelper.getAddress();
    } finally {
      void hideLoading();
    }
    append({ latitude: place?.latitude, longitude: place?.longitude, address: place?.address ?? '', file });
  };

  return { imagePicker, addPhoto };
}
