import type { InspectionData } from '../features/general/model/inspection-data';
import type { ProjectUpdateData } from '../features/project/models/project-update-data';
import { debugLog } from '../helpers/debug-log';
import { showToast } from '../helpers/toast';

export const SEND_CANCELLED_MESSAGE = 'Not sent. Everything you entered is kept.';

/** A send the officer stopped, with everything needed to send it again later. */
export type CancelledSend =
  | {
      readonly kind: 'projectInspection';
      readonly data: InspectionData;
      readonly departmentId: string;
      readonly officeId: string;
      readonly projectId: string;
      readonly userId: string;
    }
  | { readonly kind: 'generalInspection'; readonly data: InspectionData; readonly officeId: string; readonly userId: string }
  | {
      readonly kind: 'projectUpdate';
      readonly data: ProjectUpdateData;
      readonly departmentId: string;
      readonly officeId: string;
      readonly userId: string;
    };

/**
 * Where every send stopped with "Cancel" ends up; the form it came from stays as it was. This is the one
 * place to hand such a send to a queue of sends still to go.
 */
export function keepCancelledSend(send: CancelledSend): void {
  debugLog('Send cancelled by the officer:', send.kind);
  showToast(SEND_CANCELLED_MESSAGE);
}
