/*
 * Describes one assignment record, with its giver, date and two offices; the quoted field names
 * keep the spelling TaskAssgin, while the properties read taskAssign.
 */
import { defineRecord, field, int, text, type Rec } from '../../../helpers/record';

/** One step of a task's assignment history. */
export const TaskAssignDetail = defineRecord('TaskAssignDetail', {
  taskId: field('TaskId', int),
  taskAssignBy: field('TaskAssginBy', text),
  assignDate: field('AssignDate', text),
  taskAssignOfficeName: field('TaskAssginOfficeName', text),
  taskAssignToOfficeName: field('TaskAssginToOfficeName', text),
});
export type TaskAssignDetail = Rec<typeof TaskAssignDetail>;
