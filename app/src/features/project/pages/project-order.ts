import type { Department } from '../../../records/department';
import type { Project } from '../../../records/project';

/** The entries whose project belongs to the department, in the given order. */
export function ofDepartment<E extends { readonly project: Project }>(entries: readonly E[], department: Department): readonly E[] {
  return entries.filter((entry) => entry.project.departmentId === department.departmentId);
}
