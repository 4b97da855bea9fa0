import { anyJson, defineRecord, field, text, type Rec } from '../../../helpers/record';

/** One photograph of a project, an inspection or a task. */
export const PhotoModel = defineRecord('PhotoModel', {
  imageUrl: field('GalleryPhotopath', text),
  imageType: field('ImageType', text),
  /** As the server formats it, possibly with "<br />" markers. */
  photoDate: field('PhotoDate', text),
  /** Where it was taken, when the server says (a number or decimal text); read with `siteOf`. */
  latitude: field('Latitude', anyJson),
  longitude: field('Longitude', anyJson),
});
export type PhotoModel = Rec<typeof PhotoModel>;
