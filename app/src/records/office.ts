import { defineRecord, field, int, text, type Rec } from '../helpers/record';

/** The office the officer acts for: built from the user's own fields at sign-in, or chosen. */
export const Office = defineRecord('Office', {
  /** Absent while no office is chosen. */
  officeId: field('OfficeID', int),
  officeCode: field('OfficeCode', text),
  officeName: field('OfficeName', text),
  branchType: field('BranchType', text),
  officeUserType: field('OfficeUserType', text),
  departmentId: field('DepartMentId', int),
  officeType: field('OfficeType', text),
  monitoring: field('Monitoring', int),
  cMonitoring: field('CMonitoring', int),
});
export type Office = Rec<typeof Office>;
