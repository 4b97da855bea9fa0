import { defineRecord, field, int, text, type Rec } from '../helpers/record';

/** A category: a project work type, a task category or an inspection category. */
export const Category = defineRecord('InspectionCategoryList', {
  categoryId: field('CategoryId', int),
  categoryName: field('CategoryName', text),
});
export type Category = Rec<typeof Category>;
