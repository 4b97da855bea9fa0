/*
 * Binds the profile's JSON keys to typed fields, none of them required. Numbers kept as integers
 * can't hold a leading zero, while `sTDCode` is text and can. The doubled r of `userrEmailID1` is
 * in the field name only.
 */
import { defineRecord, field, int, text, type Rec } from '../helpers/record';

/** The officer's profile as the server keeps it; its phone numbers are JSON integers. */
export const UserProfile = defineRecord('UserProfile', {
  userID: field('UserID', int),
  userSystemID: field('UserSystemID', text),
  titles: field('Titles', text),
  userName: field('UserName', text),
  mobileNo: field('MobileNo', int),
  mobileNo1: field('MobileNo1', int),
  mobileNo2: field('MobileNo2', int),
  designationId: field('DesignationId', int),
  sTDCode: field('STDCode', text),
  residencePhoneNo: field('ResidencePhoneNo', int),
  userEmailID: field('UserEmailID', text),
  userrEmailID1: field('UserEmailID1', text),
  userEmailID2: field('UserEmailID2', text),
  userResidenceAddress: field('UserResidenceAddress', text),
});
export type UserProfile = Rec<typeof UserProfile>;
