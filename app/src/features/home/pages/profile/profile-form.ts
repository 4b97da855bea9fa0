import type { HomeState } from '../../controllers/home-bloc';
import { ProfileReqModel } from '../../../../records/profile-req-model';

/** The profile form filled from what the server already has. */
export function profileFormFrom({ userProfile: stored, titleList, designationList }: HomeState): ProfileReqModel {
  const form = new ProfileReqModel();
  form.userName = stored.userName;
  // The server keeps a missing mobile number as 0.
  form.mobileNo = stored.mobileNo === undefined || stored.mobileNo === 0 ? undefined : String(stored.mobileNo);
  form.userEmailID = stored.userEmailID;
  const address = stored.userResidenceAddress;
  form.address = address === undefined || address.trim() === '' ? undefined : address;
  form.title = titleList.findLast((title) => title.value === stored.titles);
  form.designation = designationList.findLast((designation) => designation.desigId === stored.designationId);
  return form;
}

/** Which text fields of the form open read-only: those for which the server already holds a text. */
export interface LockedTexts {
  readonly userName: boolean;
  readonly mobileNo: boolean;
  readonly userEmailID: boolean;
  readonly address: boolean;
}

// An empty text is no value: locking it would leave a required field that can never be filled.
const holdsText = (text: string | undefined): boolean => text !== undefined && text !== '';

export function lockedTexts(form: ProfileReqModel): LockedTexts {
  return {
    userName: holdsText(form.userName),
    mobileNo: holdsText(form.mobileNo),
    userEmailID: holdsText(form.userEmailID),
    address: holdsText(form.address),
  };
}
