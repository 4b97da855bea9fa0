import { Department } from '../../home/models/department';
import type { TaskData } from '../../task/models/task-data';

/** Appends `entry` unless an assignment to an equal department is already listed; true when it was added. */
export function addAssignment(assignList: TaskData[], entry: TaskData): boolean {
  const { department } = entry;
  const listed = assignList.some(
    (other) => (other.department === undefined ? department === undefined : department !== undefined && Department.equals(other.department, department)),
  );
  if (listed) return false;
  assignList.push(entry);
  return true;
}
