import { defineRecord, field, int, list, type Rec } from '../helpers/record';
import { InspectionCategoryList } from './category';

/** The answer of the inspection category list, read from the whole answer object. */
export const GeneralCategories = defineRecord('GeneralCategories', {
  inspectionId: field('InspectionId', int),
  inspectionCatgeoryList: field('InspectionCatgeoryList', list(InspectionCategoryList)),
});
export type GeneralCategories = Rec<typeof GeneralCategories>;
