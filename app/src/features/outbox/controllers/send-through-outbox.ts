import { kept, refused, saved, type SendOutcome } from '../../../bloc/send-outcome';
import { storeFullMessage } from '../../../cache/device-db';
import { debugLog } from '../../../helpers/debug-log';
import { beginSend } from '../../../helpers/send-progress';
import { hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { keptMessages, type OutboxBloc, type OutboxEntry, type SubmitOutcome } from './outbox-bloc';

export type OutboxSubmitter = Pick<OutboxBloc, 'submit'>;

export interface OutboxSendSteps {
  readonly name: string;
  readonly outbox: OutboxSubmitter;
  /** Builds the change (photographs encoded, position found) once; it is stored before it is sent. */
  readonly prepare: () => Promise<OutboxEntry>;
  /**
   * How many photographs the change carries: with any, it goes under the progress overlay, whose
   * "Cancel" stops the send and leaves the change kept; without, under the loading overlay.
   */
  readonly photos?: number;
  readonly settle?: (outcome: SendOutcome) => void;
}

/** What the officer is told of a save's end, by the outbox's verdict. */
function outcomeOf(result: SubmitOutcome): SendOutcome {
  switch (result.kind) {
    case 'sent':
      return saved;
    case 'refused':
      return refused(result.message);
    case 'kept':
      return kept;
    case 'storeFull':
      return refused(storeFullMessage);
  }
}

/**
 * The one way a save leaves the phone: stored in the outbox, then sent at once when it can be,
 * under the loading or progress overlay; else (also when cancelled) kept, with what keeps it said
 * ("Saved on this phone…", "Sending stopped…"). A refusal comes back for the page to show.
 */
export async function sendThroughOutbox(steps: OutboxSendSteps): Promise<SendOutcome> {
  const { name, outbox, prepare, settle, photos = 0 } = steps;
  const progress = photos > 0 ? beginSend(photos) : undefined;
  if (progress === undefined) void showLoading();
  try {
    let outcome: SendOutcome;
    let told: string | undefined;
    try {
      const result = await outbox.submit(await prepare(), progress?.options);
      if (result.kind === 'kept') told = keptMessages[result.keptFor];
      outcome = outcomeOf(result);
    } catch (error) {
      // The change could not be built or stored (a photograph that cannot be read): nothing left the phone.
      debugLog(name, error);
      outcome = refused(undefined);
    }
    settle?.(outcome);
    // Last, so that it stays over the page's own success toast.
    if (told !== undefined) showToast(told);
    return outcome;
  } catch (error) {
    debugLog(name, error);
    return refused(undefined);
  } finally {
    if (progress === undefined) void hideLoading();
    else progress.end();
  }
}
