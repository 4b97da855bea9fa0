import type { LocationData } from './location-data';
import type { TaskData } from './task-data';
import type { Category } from './category';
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
  category: Category | undefined;
  /** Project inspections only. */
  taskComment: string | undefined;
}
