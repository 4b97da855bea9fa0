import { defineRecord, field, list, required, text, type Rec } from '../helpers/record';
import { Category } from './category';
import { LocationData } from './location-data';
import { placedPhotos } from './placed-photos';
import { TaskData } from './task-data';

/** The inspection being prepared on a form page; its draft keeps all but the position, found afresh when the page opens. */
export const InspectionData = defineRecord('InspectionData', {
  comment: field('comment', text),
  /** Copied from the controller's current location when the inspection is saved. */
  location: field('location', LocationData),
  /** In the order the photographs were added. */
  imageList: required('images', placedPhotos),
  /** At most one entry per department. */
  assignList: required('assignList', list(TaskData)),
  /** General inspections only. */
  category: field('category', Category),
  /** Project inspections only. */
  taskComment: field('taskComment', text),
});
export type InspectionData = Rec<typeof InspectionData>;

/** A new inspection: nothing written, no photograph, nobody assigned. */
export const emptyInspection = (): InspectionData => InspectionData.create({ imageList: [], assignList: [] });
