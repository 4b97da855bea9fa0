import { defineRecord, field, int, list, type Rec } from '../helpers/record';
import { Category } from './category';

/** The answer of the inspection category list, read from the whole answer object. */
export const GeneralCategories = defineRecord('GeneralCategories', {
  inspectionId: field('InspectionId', int),
  inspectionCategoryList: field('InspectionCatgeoryList', list(Category)),
});
export type GeneralCategories = Rec<typeof GeneralCategories>;
