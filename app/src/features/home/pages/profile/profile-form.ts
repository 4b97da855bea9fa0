import type { HomeState } from '../../controllers/home-bloc';
import { ProfileReqModel } from '../../models/profile-req-model';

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
