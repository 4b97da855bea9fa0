import type { ImageFile } from '../helpers/image-file';
import type { Department } from './department';
import type { Office } from './office';
import type { Task } from './task';

/** The answer being prepared on the reply page. */
export class ReplyTaskBody {
  task: Task | undefined;
  replyComment: string | undefined;
  /** At most one photograph. */
  photo: ImageFile | undefined;
  /** The office the task is passed on to. */
  office: Office | undefined;
  department: Department | undefined;
}
