/*
 * Pairs each property of an inspection entry with the JSON key it is read from, all through the
 * `text` reader, so ids and coordinates are texts here and need parsing before arithmetic or
 * numeric comparison.
 */
import { defineRecord, field, text, type Rec } from '../../../helpers/record';

/** One inspection of a project. */
export const ProjectInspectionHistory = defineRecord('ProjectInspectionHistory', {
  inspectionDate: field('InspectionDate', text),
  inspectionId: field('InspectionId', text),
  projectId: field('ProjectId', text),
  inspectionDetail: field('InspectionDetail', text),
  insLocation: field('InsLocation', text),
  latitude: field('Latitude', text),
  longitude: field('Longitude', text),
  inspectionBy: field('InspectionBy', text),
  officeName: field('OfficeName', text),
});
export type ProjectInspectionHistory = Rec<typeof ProjectInspectionHistory>;
