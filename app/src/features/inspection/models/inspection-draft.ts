import { recordDraft } from '../../../bloc/record-draft';
import { InspectionData } from '../../../records/inspection-data';

/** An inspection form's draft on the device; the position is found afresh when the page opens. */
export const inspectionDraft = recordDraft(InspectionData, { unkept: ['location'] });
