import type { LocationData } from '../../../helpers/location-data';
import type { TaskData } from '../../task/models/task-data';
import type { InspectionCategoryList } from './inspection-category-list';
import type { ImageLocationData } from './image-location-data';

/** The inspection being prepared on a form page; the page owns it for its whole life. */
export class InspectionData {
  comment: string | undefined;
  /** Copied from the controller's current location when the inspection is saved. */
  location: LocationData | undefined;
  /** In the order the photographs were added. */
  imageList: ImageLocationData[] = [];
  /** At most one entry per department. */
  assignList: TaskData[] = [];
  /** General inspections only. */
  category: InspectionCategoryList | undefined;
  /** Project inspections only. */
  taskComment: string | undefined;
}
