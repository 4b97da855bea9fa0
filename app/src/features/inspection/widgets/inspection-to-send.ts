import { copyDraft } from '../../../bloc/use-draft';
import type { InspectionData } from '../../../records/inspection-data';

/**
 * What is sent for `data`: with the task box clear, the assignments and task
 * text the officer can no longer see are left out, so no task is created
 * against the officer's choice. The page keeps `data` as it is.
 */
export function inspectionToSend(data: InspectionData, taskBox: boolean): InspectionData {
  if (taskBox) return data;
  return copyDraft(data, { assignList: [], taskComment: undefined });
}
