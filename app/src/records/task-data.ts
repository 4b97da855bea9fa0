import { defineRecord, field, type Rec } from '../helpers/record';
import { Department } from './department';
import { Office } from './office';

/** One department/office pair to which an inspection is assigned as a task. */
export const TaskData = defineRecord('TaskData', {
  /** May be left unchosen. */
  office: field('office', Office),
  department: field('department', Department),
});
export type TaskData = Rec<typeof TaskData>;
