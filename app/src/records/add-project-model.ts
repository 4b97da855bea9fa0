import type { Category } from './category';
import type { Agency } from './agency';

/** What the project form holds while it is open; every field starts absent. */
export class AddProjectModel {
  workType: Category | undefined;
  projectName: string | undefined;
  projectCost: string | undefined;
  projectInChargeName: string | undefined;
  contactNo: string | undefined;
  /** Decimal texts of the signed-in user's and the chosen office's ids. */
  userId: string | undefined;
  officeId: string | undefined;
  /** Absent when a project is added, the edited project's id otherwise. */
  projectId: string | undefined;
  agency: Agency | undefined;
  /** The text last typed into the agency picker. */
  agencyName: string | undefined;
  /** "dd/MM/yyyy". */
  startDate: string | undefined;
  expCompletionDate: string | undefined;
  actualCompletionDate: string | undefined;
  latitude: string | undefined;
  longitude: string | undefined;
  locationAddress: string | undefined;
}
