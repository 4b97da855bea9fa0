import type { Category } from '../../../records/category';
import type { Department } from '../../../records/department';
import { searchableText } from '../../../helpers/search-text';
import type { Task } from '../../../records/task';

export interface TaskFilter {
  readonly department?: Department | undefined;
  readonly category?: Category | undefined;
}

/** Whether a task belongs to the chosen department and category (an unset filter lets every task through). */
export function passesFilter(task: Task, { department, category }: TaskFilter): boolean {
  if (department !== undefined && task.departmentId !== department.departmentId) return false;
  if (category !== undefined && task.categoryId !== category.categoryId) return false;
  return true;
}

/** The name of the task's category; the last entry wins when several share the id. */
export function categoryNameOf(task: Task, categories: readonly Category[]): string {
  let name = '';
  for (const category of categories) {
    if (task.categoryId !== undefined && category.categoryId === task.categoryId) name = category.categoryName ?? '';
  }
  return name;
}

/** Server date texts mark line breaks with "<br />". */
export const breakLines = (text: string | undefined): string => (text ?? '').split('<br />').join('\n');
export const joinLines = (text: string | undefined): string => (text ?? '').split('<br />').join(' ');

/** The status a card shows: "Open" for status 1, "Closed" for any other (none included). */
export const statusText = (task: Task): string => (task.taskStatus === 1 ? 'Open' : 'Closed');

/** What the list search looks at in a task: its text, the offices it passed between, its status and the rest of its card. */
export const taskSearchText = (task: Task, categories: readonly Category[]): string =>
  searchableText([
    task.taskDescription,
    task.taskAssignOfficeName,
    task.taskAssignToOfficeName,
    statusText(task),
    task.taskId === undefined ? undefined : String(task.taskId),
    categoryNameOf(task, categories),
    task.taskAssignBy,
    task.taskReplyDescription,
    task.location,
  ]);
