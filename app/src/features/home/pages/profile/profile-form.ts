import { recordDraft } from '../../../../bloc/record-draft';
import type { HomeState } from '../../controllers/home-bloc';
import { ProfileReqModel } from '../../../../records/profile-req-model';

/** The profile form filled from what the server already has. */
export function profileFormFrom({ userProfile: stored, titleList, designationList }: HomeState): ProfileReqModel {
  const address = stored.userResidenceAddress;
  return ProfileReqModel.create({
    userName: stored.userName,
    // The server keeps a missing mobile number as 0.
    mobileNo: stored.mobileNo === undefined || stored.mobileNo === 0 ? undefined : String(stored.mobileNo),
    userEmailID: stored.userEmailID,
    address: address === undefined || address.trim() === '' ? undefined : address,
    title: titleList.findLast((title) => title.value === stored.titles),
    designation: designationList.findLast((designation) => designation.desigId === stored.designationId),
  });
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

/** The profile form's draft on the device; the texts are kept together, as older drafts keep them. */
export const profileDraft = recordDraft(ProfileReqModel, { grouped: { key: 'texts', fields: ['userName', 'mobileNo', 'userEmailID', 'address'] } });
