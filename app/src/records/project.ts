/*
 * Maps a project from its JSON keys to typed fields, none of them required. Dates, cost, progress
 * and coordinates stay text as received, so code has to parse them before comparing or
 * calculating, and has to allow for a missing value. A field name is its key with a small first
 * letter, except `workTypeNewId`, which reads `WorkTypeId`; that one can't be worked out from the
 * name.
 */
import { defineRecord, field, int, text, type Rec } from '../helpers/record';

/** One project; also one entry of a project's status history. */
export const Project = defineRecord('Project', {
  id: field('Id', int),
  agencyId: field('AgencyId', int),
  otherDeptId: field('OtherDeptId', int),
  projectId: field('ProjectId', int),
  projectName: field('ProjectName', text),
  startDate: field('StartDate', text),
  /** Text here, an integer in `OfficeData`. */
  officeID: field('OfficeID', text),
  expCompletionDate: field('ExpCompletionDate', text),
  actualCompletionDate: field('ActualCompletionDate', text),
  /** Lakh rupees, a decimal number as text. */
  projectCost: field('ProjectCost', text),
  department: field('Department', text),
  projectLocation: field('ProjectLocation', text),
  latitude: field('Latitude', text),
  longitude: field('Longitude', text),
  bottlenecks: field('Bottlenecks', text),
  currentStatus: field('CurrentStatus', text),
  phyProgress: field('PhyProgress', text),
  finProgress: field('FinProgress', text),
  agencyName: field('AgencyName', text),
  projectInChargeName: field('ProjectInChargeName', text),
  contactNo: field('ContactNo', text),
  photoCount: field('PhotoCount', int),
  insCount: field('InsCount', int),
  lastUpdatedDate: field('LastUpdatedDate', text),
  lastUpdatedBy: field('LastUpdatedBy', text),
  cMonitoring: field('CMonitoring', int),
  departmentId: field('DepartmentId', int),
  monitoring: field('Monitoring', int),
  workTypeNewId: field('WorkTypeId', int),
});
export type Project = Rec<typeof Project>;
