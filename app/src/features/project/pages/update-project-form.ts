import { recordDraft } from '../../../bloc/record-draft';
import { parseDecimal, Validators } from '../../../util/validators';
import { ProjectUpdateData } from '../../../records/project-update-data';
import type { Project } from '../../../records/project';

const REQUIRED = 'This field is required';
const NOT_A_NUMBER = 'Please enter valid number';
const { percentage } = new Validators();

/** The status form's record when the page opens: the project's latest values, no photographs. */
export function startUpdateData(project: Project): ProjectUpdateData {
  return ProjectUpdateData.create({
    projectId: project.projectId === undefined ? '' : String(project.projectId),
    bottlenecks: project.bottlenecks,
    currentStatus: project.currentStatus,
    phyProgress: project.phyProgress,
    finProgress: project.finProgress,
    images: [],
  });
}

/** A previous progress value as a number; 0 when it is absent or not a number. */
export const previousValue = (text: string | undefined): number => (text === undefined ? undefined : parseDecimal(text)) ?? 0;

/** Offices above the departments (0), the special kind 500 and none report no progress figures. */
export const showsProgressFields = (departmentId: number | undefined): boolean => departmentId !== undefined && departmentId !== 0 && departmentId !== 500;

/** The check of "As on Date Physical Progress (%)"; a value equal to the previous one passes. */
export function physicalProgressMessage(text: string | undefined, previous: number): string | undefined {
  if (text === undefined || text.length === 0) return REQUIRED;
  const value = parseDecimal(text);
  if (value === undefined) return NOT_A_NUMBER;
  if (value < previous) return 'Should be greater than previous Physical Progress';
  return percentage(text);
}

/** The check of "As on Date Financial Expenditure (Rs. in Lacs)". */
export function financialExpenditureMessage(text: string | undefined, previous: number): string | undefined {
  if (text === undefined || text.length === 0) return REQUIRED;
  const value = parseDecimal(text);
  if (value === undefined) return NOT_A_NUMBER;
  if (value < previous) return 'Should be greater than previous Financial Expenditure';
  return undefined;
}

/** The status update form's draft on the device. */
export const statusDraft = recordDraft(ProjectUpdateData);
