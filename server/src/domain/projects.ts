/*
 * Defines what a project looks like when read, when it is overdue and how it is sent. The SQL
 * fragments all use the alias p for projects and named parameters, so queries elsewhere can
 * combine them as long as they keep the alias and bind what each fragment names. dueLimits
 * supplies the values for the two overdue conditions, and projectJson turns a row read through
 * projectSelect into an answer.
 */
import type { Queryable } from '../db/store.js';
import { amountText, coordinateText, dayMs, formatDay, isoToDisplay } from './format.js';

/** Progress updates fall due 30 days after the last one, inspections 15 days after the last one. */
export const updateDueDays = 30;
export const inspectionDueDays = 15;

/**
 * The last two fields come from the joins in projectSelect, not from the projects table, so a
 * plain select from projects would not fill this type. Planned and actual dates are text, while
 * the fields ending in _at are numeric times.
 */
export interface ProjectRow {
  id: number;
  office_id: number;
  department_id: number;
  work_type_id: number;
  name: string;
  cost: number;
  in_charge: string | null;
  contact_no: string | null;
  agency_id: number | null;
  start_date: string | null;
  exp_completion_date: string | null;
  actual_completion_date: string | null;
  latitude: number | null;
  longitude: number | null;
  location: string | null;
  bottlenecks: string | null;
  current_status: string | null;
  phy_progress: number;
  fin_progress: number;
  last_updated_at: number | null;
  last_updated_by: string | null;
  last_inspected_at: number | null;
  photo_count: number;
  ins_count: number;
  created_at: number;
  agency_name: string | null;
  department_name: string | null;
}

/**
 * Ends after the joins so that callers can append their own WHERE. Left joins keep projects
 * without an agency or a matching department, with null names.
 */
export const projectSelect = `
  SELECT p.*, a.name AS agency_name, d.name AS department_name
  FROM projects p
  LEFT JOIN agencies a ON a.id = p.agency_id
  LEFT JOIN departments d ON d.id = p.department_id`;

/** Projects of an office's part of the hierarchy; binds @office. */
export const inOfficeScope = 'p.office_id IN (SELECT office_id FROM office_tree WHERE ancestor_id = @office)';

/** Open projects whose progress update is overdue; binds @updateDue. */
export const updatePending = 'p.actual_completion_date IS NULL AND COALESCE(p.last_updated_at, p.created_at) < @updateDue';

/** Open projects whose inspection is overdue; binds @inspectionDue. */
export const inspectionPending = 'p.actual_completion_date IS NULL AND COALESCE(p.last_inspected_at, p.created_at) < @inspectionDue';

/**
 * With now at day 100, the limits are day 70 for updates and day 85 for inspections. The
 * conditions compare with a strict less-than, so a project last updated exactly at day 70 is not
 * yet overdue. A project never updated or inspected is measured from its creation.
 */
export function dueLimits(now: number): { updateDue: number; inspectionDue: number } {
  return { updateDue: now - updateDueDays * dayMs, inspectionDue: now - inspectionDueDays * dayMs };
}

/**
 * Dates and coordinates are checked for null before formatting, so an absent value reaches the
 * reader as null. The office id is sent as text while the other ids stay as read, and OtherDeptId,
 * CMonitoring and Monitoring are always 0.
 */
export function projectJson(row: ProjectRow): Record<string, unknown> {
  return {
    Id: row.id,
    AgencyId: row.agency_id,
    OtherDeptId: 0,
    ProjectId: row.id,
    ProjectName: row.name,
    StartDate: row.start_date === null ? null : isoToDisplay(row.start_date),
    OfficeID: String(row.office_id),
    ExpCompletionDate: row.exp_completion_date === null ? null : isoToDisplay(row.exp_completion_date),
    ActualCompletionDate: row.actual_completion_date === null ? null : isoToDisplay(row.actual_completion_date),
    ProjectCost: amountText(row.cost),
    Department: row.department_name,
    ProjectLocation: row.location,
    Latitude: row.latitude === null ? null : coordinateText(row.latitude),
    Longitude: row.longitude === null ? null : coordinateText(row.longitude),
    Bottlenecks: row.bottlenecks,
    CurrentStatus: row.current_status,
    PhyProgress: amountText(row.phy_progress),
    FinProgress: amountText(row.fin_progress),
    AgencyName: row.agency_name,
    ProjectInChargeName: row.in_charge,
    ContactNo: row.contact_no,
    PhotoCount: row.photo_count,
    InsCount: row.ins_count,
    LastUpdatedDate: row.last_updated_at === null ? null : formatDay(row.last_updated_at),
    LastUpdatedBy: row.last_updated_by,
    CMonitoring: 0,
    DepartmentId: row.department_id,
    Monitoring: 0,
    WorkTypeId: row.work_type_id,
  };
}

/**
 * Goes through projectSelect so that the row has the joined names projectJson needs; an unknown id
 * gives undefined.
 */
export function findProject(db: Queryable, id: number): Promise<ProjectRow | undefined> {
  return db.get<ProjectRow>(`${projectSelect} WHERE p.id = ?`, [id]);
}
