import { debugLog } from '../helpers/debug-log';
import { RecordReadError, type JsonObject } from '../helpers/record';
import { beginSend, type SendControl } from '../helpers/send-progress';
import { hideLoading, showLoading } from '../helpers/toast';
import { SEND_CANCELLED, type SendCancelled } from '../repository/api';
import { keepCancelledSend, type CancelledSend } from '../repository/cancelled-send';
import { readMessage, readResult } from './answer';

/**
 * How a send ended: saved, refused (with the server's "Message", if any), not answered, kept on the
 * phone to be sent when the connection is back (the page then goes on as after a save), or cancelled
 * by the officer (the form stays as it was).
 */
export type SendOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'cancelled' };

export const saved: SendOutcome = { kind: 'saved' };
export const unanswered: SendOutcome = { kind: 'unanswered' };
export const kept: SendOutcome = { kind: 'kept' };
export const cancelled: SendOutcome = { kind: 'cancelled' };
export const refused = (message: string | undefined): SendOutcome => ({ kind: 'refused', message });

/**
 * Reads a send's answer: no answer is unanswered; "Result" true is saved;
 * "Result" false is a refusal with the answer's "Message"; so is a "Result" that
 * is no truth value, with `whenUnreadable` standing in for a missing "Message".
 */
export function sendOutcomeOf(answer: JsonObject | undefined, whenUnreadable?: string): SendOutcome {
  if (answer === undefined) return unanswered;
  try {
    return readResult(answer) ? saved : refused(readMessage(answer));
  } catch (error) {
    if (error instanceof RecordReadError) return refused(readMessage(answer) ?? whenUnreadable);
    throw error;
  }
}

/** What the officer is told when nothing was saved (`whenRefused` stands in for a refusal without a message). */
export function sendFailureMessage(outcome: SendOutcome, whenRefused: string): string | undefined {
  switch (outcome.kind) {
    case 'saved':
    case 'kept':
      return undefined;
    case 'refused':
      return outcome.message ?? whenRefused;
    case 'unanswered':
      return 'Could not reach the server';
    case 'cancelled':
      // The officer stopped it; what became of it has been said already.
      return undefined;
  }
}

export interface SendSteps {
  /** Names the send in the debug log, e.g. "TaskBloc.submitTaskReply". */
  readonly name: string;
  /** `control` is given to a send carrying photographs: it reports the upload and can stop it. */
  readonly send: (control: SendControl | undefined) => Promise<JsonObject | undefined | SendCancelled>;
  /**
   * How many photographs the send carries: with any, it goes under the progress overlay, whose "Cancel"
   * stops it and keeps `resend`; without, under the loading overlay.
   */
  readonly photos?: number;
  readonly resend?: CancelledSend;
  /** Stands in for a missing "Message" when "Result" is no truth value. */
  readonly whenUnreadable?: string;
  /** The outcome when the request could not even be made (an unreadable photograph); by default a refusal. */
  readonly whenThrown?: SendOutcome;
  /** What the controller does with the outcome (its toast, its state), still under the overlay. */
  readonly settle?: (outcome: SendOutcome) => void;
}

/** Sends under the loading or progress overlay and reads the outcome; failures are logged, never thrown. */
export async function sendUnderOverlay(steps: SendSteps): Promise<SendOutcome> {
  const { name, send, whenUnreadable, whenThrown = refused(undefined), settle, photos = 0, resend } = steps;
  const progress = photos > 0 ? beginSend(photos) : undefined;
  if (progress === undefined) void showLoading();
  try {
    const answer = await send(progress?.options);
    if (answer === SEND_CANCELLED) {
      if (resend !== undefined) await keepCancelledSend(resend);
      settle?.(cancelled);
      return cancelled;
    }
    if (answer === undefined) debugLog(name, 'No answer from the server');
    const outcome = sendOutcomeOf(answer, whenUnreadable);
    settle?.(outcome);
    return outcome;
  } catch (error) {
    debugLog(name, error);
    return whenThrown;
  } finally {
    if (progress === undefined) void hideLoading();
    else progress.end();
  }
}
