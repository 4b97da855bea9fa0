/*
 * Ties each integer counter to the JSON key it is read from. Several keys spell `Toatal` while
 * their fields spell `Total`; the keys have to stay as they are, or they would no longer match the
 * incoming data. No counter is required, so a missing count is possible and is not the same as
 * zero.
 */
import { defineRecord, field, int, type Rec } from '../helpers/record';

/** The pending-work counts of the chosen office, as the dashboard shows them. */
export const Pendency = defineRecord('Pendency', {
  totalCount: field('TotalCount', int),
  maintenanceWork: field('MaintenanceWork', int),
  constructionWork: field('ConstructionWork', int),
  otherWorkCount: field('OtherWorkCount', int),
  totalCountU: field('TotalCountU', int),
  maintenanceWorkU: field('MaintenanceWorkU', int),
  constructionWorkU: field('ConstructionWorkU', int),
  otherWorkCountU: field('OtherWorkCountU', int),
  totalCountP: field('TotalCountP', int),
  maintenanceWorkP: field('MaintenanceWorkP', int),
  constructionWorkP: field('ConstructionWorkP', int),
  otherWorkCountP: field('OtherWorkCountP', int),
  totalTask: field('ToatalTask', int),
  pendingNew: field('PendingNew', int),
  pendingForResponse: field('PendingForResponse', int),
  pendingForResponseC: field('PendingForResponseC', int),
  subordinateOffice: field('SubordinateOffice', int),
  createTotalTask: field('CreateToatalTask', int),
  createTotalTaskNew: field('CreateToatalTaskNew', int),
  createTotalTaskA: field('CreateToatalTaskA', int),
  createTotalTaskNA: field('CreateToatalTaskNA', int),
});
/**
 * Derived from the declaration, so a counter added above needs no second edit here.
 */
export type Pendency = Rec<typeof Pendency>;
