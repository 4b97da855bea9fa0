import type { Department } from './department';
import type { Office } from './office';

/** One department/office pair to which an inspection is assigned as a task. */
export class TaskData {
  constructor(
    /** May be left unchosen. */
    public office?: Office,
    public department?: Department,
  ) {}
}
