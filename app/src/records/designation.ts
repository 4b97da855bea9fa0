/*
 * Describes a designation record: an integer id and its text, by key.
 */
import { defineRecord, field, int, text, type Rec } from '../helpers/record';

export const Designation = defineRecord('Designation', {
  desigId: field('DesigId', int),
  designation: field('Designation', text),
});
export type Designation = Rec<typeof Designation>;
