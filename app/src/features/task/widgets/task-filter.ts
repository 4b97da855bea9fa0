import type { InspectionCategoryList } from '../../general/model/inspection-category-list';
import type { Department } from '../../home/models/department';
import type { Task } from '../models/task';

export interface TaskFilter {
  readonly department?: Department | undefined;
  readonly category?: InspectionCategoryList | undefined;
}

/** Whether a task belongs to the chosen department and category (an unset filter lets every task through). */
export function passesFilter(task: Task, { department, category }: TaskFilter): boolean {
  if (department !== undefined && task.departmentId !== department.departmentId) return false;
  if (category !== undefined && task.categoryId !== category.categoryId) return false;
  return true;
}

/** The name of the task's category; the last entry wins when several share the id. */
export function categoryNameOf(task: Task, categories: readonly InspectionCategoryList[]): string {
  let name = '';
  for (const category of categories) {
    if (task.categoryId !== undefined && category.categoryId === task.categoryId) name = category.categoryName ?? '';
  }
  return name;
}

/** Server date texts mark line breaks with "<br />". */
export const breakLines = (text: string | undefined): string => (text ?? '').split('<br />').join('\n');
export const joinLines = (text: string | undefined): string => (text ?? '').split('<br />').join(' ');
