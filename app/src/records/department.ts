/*
 * Describes a department record: an integer id and a text name, by key.
 */
import { defineRecord, field, int, text, type Rec } from '../helpers/record';

export const Department = defineRecord('Department', {
  departmentId: field('DepartmentId', int),
  departmentName: field('DepartmentName', text),
});
export type Department = Rec<typeof Department>;
