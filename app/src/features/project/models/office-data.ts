import { anyJson, defineRecord, field, int, text, type Rec } from '../../../helpers/record';

/** One unit of the project filter: a zone, circle, division or sub-division. */
export const OfficeData = defineRecord('OfficeData', {
  officeID: field('OfficeID', int),
  /** The unit one level up; links the levels of the filter. */
  parentID: field('ParentID', int),
  officeName: field('OfficeName', text),
  officeCode: field('OfficeCode', anyJson),
  branchType: field('BranchType', anyJson),
  officeUserType: field('OfficeUserType', text),
  officeType: field('OfficeType', text),
  departmentId: field('DepartMentId', int),
  monitoringId: field('MonitoringId', int),
});
export type OfficeData = Rec<typeof OfficeData>;
