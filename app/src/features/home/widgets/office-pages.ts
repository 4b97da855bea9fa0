/** Offices above the departments (0) and the special kind 500 have no project pages; an absent id has them. */
export const showsProjectPages = (departmentId: number | undefined): boolean => departmentId !== 0 && departmentId !== 500;

/** Only offices above the departments (0) have no task panel or "My Task" entry. */
export const showsDepartmentTasks = (departmentId: number | undefined): boolean => departmentId !== 0;
