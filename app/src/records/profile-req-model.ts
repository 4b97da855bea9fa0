/*
 * Gathers the profile form's fields in one record, with title and designation held as whole nested
 * records rather than codes. No field is required, so a half-filled form is still valid.
 */
import { defineRecord, field, text, type Rec } from '../helpers/record';
import { Designation } from './designation';
import { ProfileTitle } from './profile-title';

/** What the profile form holds while it is open. */
export const ProfileReqModel = defineRecord('ProfileReqModel', {
  title: field('title', ProfileTitle),
  userName: field('userName', text),
  mobileNo: field('mobileNo', text),
  userEmailID: field('userEmailID', text),
  address: field('address', text),
  designation: field('designation', Designation),
});
export type ProfileReqModel = Rec<typeof ProfileReqModel>;
