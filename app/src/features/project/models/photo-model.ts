import { defineRecord, field, text, type Rec } from '../../../helpers/record';

/** One photograph of a project, an inspection or a task. */
export const PhotoModel = defineRecord('PhotoModel', {
  imageUrl: field('GalleryPhotopath', text),
  imageType: field('ImageType', text),
  /** As the server formats it, possibly with "<br />" markers. */
  photoDate: field('PhotoDate', text),
});
export type PhotoModel = Rec<typeof PhotoModel>;
