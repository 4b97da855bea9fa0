import { defineRecord, field, text, type Rec } from '../helpers/record';
import { AgencyRecord } from './agency';
import { Category } from './category';

/** What the project form holds while it is open; every field starts absent. */
export const AddProjectModel = defineRecord('AddProjectModel', {
  workType: field('workType', Category),
  projectName: field('projectName', text),
  projectCost: field('projectCost', text),
  projectInChargeName: field('projectInChargeName', text),
  contactNo: field('contactNo', text),
  /** Decimal texts of the signed-in user's and the chosen office's ids. */
  userId: field('userId', text),
  officeId: field('officeId', text),
  /** Absent when a project is added, the edited project's id otherwise. */
  projectId: field('projectId', text),
  /** Kept in a draft as the agency search's JSON, absent fields left out. */
  agency: field('agency', AgencyRecord),
  /** The text last typed into the agency picker. */
  agencyName: field('agencyName', text),
  /** "dd/MM/yyyy". */
  startDate: field('startDate', text),
  expCompletionDate: field('expCompletionDate', text),
  actualCompletionDate: field('actualCompletionDate', text),
  latitude: field('latitude', text),
  longitude: field('longitude', text),
  locationAddress: field('locationAddress', text),
});
export type AddProjectModel = Rec<typeof AddProjectModel>;
