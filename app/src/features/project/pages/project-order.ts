import type { Department } from '../../../records/department';
import type { Project } from '../../../records/project';

/** A decimal text as a number; an absent or unreadable text counts as 0. */
export function decimalOrZero(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/** The projects by cost, highest first. */
export function sortByCost(projects: readonly Project[]): readonly Project[] {
  // Each cost is read once, not at every comparison: lists run to thousands of projects.
  const costs = projects.map((project, index) => ({ project, index, cost: decimalOrZero(project.projectCost) }));
  costs.sort((a, b) => b.cost - a.cost || a.index - b.index);
  return costs.map((entry) => entry.project);
}

/** The entries whose project belongs to the department, in the given order. */
export function ofDepartment<E extends { readonly project: Project }>(entries: readonly E[], department: Department): readonly E[] {
  return entries.filter((entry) => entry.project.departmentId === department.departmentId);
}
