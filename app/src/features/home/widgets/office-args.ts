import type { HomeState } from '../controllers/home-bloc';
import { idOrEmpty } from '../../../helpers/id-text';

/** The ids that the count and list requests carry, as the server expects them. */
export interface OfficeArgs {
  readonly officeId: string;
  readonly departmentId: string;
  readonly officeType: string;
  /** The empty text when the office has none. */
  readonly officeUserType: string;
  readonly userId: string;
}


export function officeArgs({ office, user }: HomeState): OfficeArgs {
  return {
    officeId: idOrEmpty(office.officeId),
    departmentId: idOrEmpty(office.departMentId),
    officeType: office.officeType ?? '',
    officeUserType: office.officeUserType ?? '',
    userId: idOrEmpty(user.userId),
  };
}

/** Offices above the departments (0) and the special kind 500 have no project pages; an absent id has them. */
export const showsProjectPages = (departmentId: number | undefined): boolean => departmentId !== 0 && departmentId !== 500;

/** Only offices above the departments (0) have no task panel or "My Task" entry. */
export const showsDepartmentTasks = (departmentId: number | undefined): boolean => departmentId !== 0;
