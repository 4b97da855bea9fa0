import { Department } from '../../../records/department';
import type { TaskData } from '../../../records/task-data';

/** The list with `entry` appended, unless an assignment to an equal department is already listed. */
export function withAssignment(assignList: readonly TaskData[], entry: TaskData): readonly TaskData[] {
  const { department } = entry;
  const listed = assignList.some((other) =>
    other.department === undefined ? department === undefined : department !== undefined && Department.equals(other.department, department),
  );
  return listed ? assignList : [...assignList, entry];
}
