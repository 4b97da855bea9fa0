import { defineRecord, field, int, list, text, type Rec } from '../helpers/record';
import { Office } from './office';

/** The signed-in user, read from the sign-in answer itself. */
export const User = defineRecord('User', {
  messageCount: field('MessageCount', int),
  /** Absent while nobody is signed in. */
  userId: field('UserId', int),
  userName: field('UserName', text),
  officeId: field('OfficeId', int),
  branchType: field('BranchType', text),
  officeName: field('OfficeName', text),
  designation: field('Designation', text),
  designationId: field('DesignationId', int),
  parentID: field('ParentID', int),
  /** 2: additional charge, the officer chooses one of `dualOffices`. */
  dual: field('Dual', int),
  flag: field('Flag', int),
  departmentId: field('DepartMentId', int),
  monitoring: field('Monitoring', int),
  cMonitoring: field('CMonitoring', int),
  officeCode: field('OfficeCode', text),
  officeType: field('OfficeType', text),
  email: field('UserEmailID', text),
  address: field('UserAddress', text),
  mobileNo: field('MobileNo', text),
  dualOffices: field('ListDulOffice', list(Office)),
  officeUserType: field('UserType', text),
});
export type User = Rec<typeof User>;
