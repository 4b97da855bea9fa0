import type { InspectionData } from '../records/inspection-data';
import type { ProjectUpdateData } from '../records/project-update-data';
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
      /** What the officer reads in the list of unsent items. */
      readonly title: string;
    }
  | {
      readonly kind: 'generalInspection';
      readonly data: InspectionData;
      readonly officeId: string;
      readonly userId: string;
      readonly title: string;
    }
  | {
      readonly kind: 'projectUpdate';
      readonly data: ProjectUpdateData;
      readonly departmentId: string;
      readonly officeId: string;
      readonly userId: string;
      readonly title: string;
    };

/**
 * Takes a cancelled send into a queue of sends still to go; false when it could not (nobody to
 * keep it for), and then the form alone keeps what was entered.
 */
export type CancelledSendKeeper = (send: CancelledSend) => Promise<boolean>;

let keeper: CancelledSendKeeper | undefined;

/** Set by the feature that keeps unsent changes; undefined takes it away again. */
export function keepCancelledSendsWith(next: CancelledSendKeeper | undefined): void {
  keeper = next;
}

/**
 * Where every send stopped with "Cancel" ends up; the form it came from stays as it was. A registered
 * keeper takes it into its queue (and says so itself); without one, or when it cannot, the officer is told
 * that nothing was sent.
 */
export async function keepCancelledSend(send: CancelledSend): Promise<void> {
  debugLog('Send cancelled by the officer:', send.kind);
  try {
    if (keeper !== undefined && (await keeper(send))) return;
  } catch (error) {
    debugLog('Keeping the cancelled send failed:', error instanceof Error ? error.message : String(error));
  }
  showToast(SEND_CANCELLED_MESSAGE);
}
