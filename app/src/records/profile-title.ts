import { defineRecord, field, text, type Rec } from '../helpers/record';

/** A form of address offered by the profile form. */
export const ProfileTitle = defineRecord('ProfileTitle', {
  /** The code a profile keeps in `titles`. */
  value: field('Value', text),
  name: field('Name', text),
});
export type ProfileTitle = Rec<typeof ProfileTitle>;
