import type { Designation } from './designation';
import type { ProfileTitle } from './profile-title';

/** What the profile form holds while it is open; compared by identity. */
export class ProfileReqModel {
  title: ProfileTitle | undefined;
  userName: string | undefined;
  mobileNo: string | undefined;
  userEmailID: string | undefined;
  address: string | undefined;
  designation: Designation | undefined;
}
