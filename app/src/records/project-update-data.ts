import { defineRecord, field, required, text, type Rec } from '../helpers/record';
import { placedPhotos } from './placed-photos';

/** What the status-update form holds while it is open. */
export const ProjectUpdateData = defineRecord('ProjectUpdateData', {
  /** The project's id as decimal text. */
  projectId: required('projectId', text),
  bottlenecks: field('bottlenecks', text),
  currentStatus: field('currentStatus', text),
  phyProgress: field('phyProgress', text),
  finProgress: field('finProgress', text),
  /** The photographs to upload, each with the place where it was taken. */
  images: required('images', placedPhotos),
});
export type ProjectUpdateData = Rec<typeof ProjectUpdateData>;
