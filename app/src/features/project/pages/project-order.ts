import type { Department } from '../../home/models/department';
import type { Project } from '../models/project';

/** A decimal text as a number; an absent or unreadable text counts as 0. */
export function decimalOrZero(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** The projects by cost, highest first. */
export function sortByCost(projects: readonly Project[]): readonly Project[] {
  return [...projects].sort((a, b) => decimalOrZero(b.projectCost) - decimalOrZero(a.projectCost));
}

/** The entries whose project belongs to the department, in the given order. */
export function ofDepartment<E extends { readonly project: Project }>(entries: readonly E[], department: Department): readonly E[] {
  return entries.filter((entry) => entry.project.departmentId === department.departmentId);
}
