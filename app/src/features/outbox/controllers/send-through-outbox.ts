import { kept, refused, saved, type SendOutcome } from '../../../bloc/send-outcome';
import { storeFullMessage } from '../../../cache/device-db';
import { debugLog } from '../../../helpers/debug-log';
import { beginSend } from '../../../helpers/send-progress';
import { hideLoading, showLoading, showToast } from '../../../helpers/toast';
import { appOutbox } from './app-outbox';
import { keptMessage, type OutboxBloc, type OutboxEntry } from './outbox-bloc';

export type OutboxSubmitter = Pick<OutboxBloc, 'submit'>;

/**
 * The outbox of the signed-in officer where the device can keep one; undefined elsewhere
 * (controller tests, or nobody signed in), and then a form sends directly.
 */
export function availableOutbox(): OutboxSubmitter | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const outbox = appOutbox();
  return outbox.state.owner === undefined ? undefined : outbox;
}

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

/**
 * A save through the outbox, under the loading or progress overlay: sent at once when it can be,
 * else (also when cancelled) kept on the phone with "Saved on this phone…"; a refusal comes back
 * for the page to show.
 */
export async function sendThroughOutbox(steps: OutboxSendSteps): Promise<SendOutcome> {
  const { name, outbox, prepare, settle, photos = 0 } = steps;
  const progress = photos > 0 ? beginSend(photos) : undefined;
  if (progress === undefined) void showLoading();
  try {
    const result = await outbox.submit(await prepare(), progress?.options);
    let outcome: SendOutcome;
    switch (result.kind) {
      case 'sent':
        outcome = saved;
        break;
      case 'refused':
        outcome = refused(result.message);
        break;
      case 'kept':
        outcome = kept;
        break;
      case 'storeFull':
        outcome = refused(storeFullMessage);
        break;
    }
    settle?.(outcome);
    // Last, so that it stays over the page's own success toast.
    if (outcome.kind === 'kept') showToast(keptMessage);
    return outcome;
  } catch (error) {
    debugLog(name, error);
    return refused(undefined);
  } finally {
    if (progress === undefined) void hideLoading();
    else progress.end();
  }
}
