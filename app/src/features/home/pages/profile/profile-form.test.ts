/*
 * Checks how `profileFormFrom` turns a stored profile and the two choice lists into form values.
 * `stateWith` puts a partial profile into a home state with the fixed lists, and the cases compare
 * single fields or the whole form.
 */
import { describe, expect, it } from 'vitest';
import { HomeState, initialHomeState } from '../../controllers/home-bloc';
import { Designation } from '../../../../records/designation';
import { ProfileTitle } from '../../../../records/profile-title';
import { UserProfile } from '../../../../records/user-profile';
import { profileFormFrom } from './profile-form';

/**
 * Two titles share the value 'Mr', so the result shows which of several matches is taken.
 */
const titles = [
  ProfileTitle.create({ value: 'Er', name: 'Er.' }),
  ProfileTitle.create({ value: 'Mr', name: 'Mr.' }),
  ProfileTitle.create({ value: 'Mr', name: 'Shri' }),
];
/**
 * Id 3 appears twice for the same reason: the later entry has to win.
 */
const designations = [
  Designation.create({ desigId: 3, designation: 'Executive Engineer' }),
  Designation.create({ desigId: 3, designation: 'Executive Engineer (Civil)' }),
  Designation.create({ desigId: 4, designation: 'Assistant Engineer' }),
];

const stateWith = (profile: Partial<UserProfile>) =>
  HomeState.copyWith(initialHomeState, { userProfile: UserProfile.create(profile), titleList: titles, designationList: designations });

describe('the profile form filled from the stored profile', () => {
  it('copies the texts and picks the last title and designation that match', () => {
    const form = profileFormFrom(
      stateWith({
        userName: 'A. Sharma',
        mobileNo: 9876543210,
        userEmailID: 'a@varno.example',
        userResidenceAddress: ' House 5 ',
        titles: 'Mr',
        designationId: 3,
      }),
    );
    // The number 9876543210 becomes text, the address keeps its outer blanks, and index 2 of the
    // titles and index 1 of the designations are the last matches.
    expect(form).toMatchObject({
      userName: 'A. Sharma',
      mobileNo: '9876543210',
      userEmailID: 'a@varno.example',
      address: ' House 5 ',
      title: titles[2],
      designation: designations[1],
    });
  });

  // Each row holds the case name for `%s`, the partial profile and the one form field that must
  // stay empty.
  it.each([
    ['a mobile number of 0', { mobileNo: 0 }, 'mobileNo'],
    ['no mobile number', {}, 'mobileNo'],
    ['an address of only blanks', { userResidenceAddress: '   ' }, 'address'],
    ['an empty address', { userResidenceAddress: '' }, 'address'],
    ['a title code that no title has', { titles: 'Dr' }, 'title'],
    ['a designation id that no designation has', { designationId: 99 }, 'designation'],
  ] as const)('leaves the field empty for %s', (_case, profile, key) => {
    expect(profileFormFrom(stateWith(profile))[key]).toBeUndefined();
  });
});
