import { debugLog } from '../helpers/debug-log';
import { RecordReadError, type JsonObject } from '../helpers/record';
import { hideLoading, showLoading } from '../helpers/toast';
import { readMessage, readResult } from './answer';

/**
 * How a send ended: saved, refused (with the server's "Message", if any), not answered, or
 * kept on the phone to be sent when the connection is back (the page then goes on as after a save).
 */
export type SendOutcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'refused'; readonly message: string | undefined }
  | { readonly kind: 'unanswered' }
  | { readonly kind: 'kept' };

export const saved: SendOutcome = { kind: 'saved' };
export const unanswered: SendOutcome = { kind: 'unanswered' };
export const kept: SendOutcome = { kind: 'kept' };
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
  }
}

export interface SendSteps {
  /** Names the send in the debug log, e.g. "TaskBloc.submitTaskReply". */
  readonly name: string;
  readonly send: () => Promise<JsonObject | undefined>;
  /** Stands in for a missing "Message" when "Result" is no truth value. */
  readonly whenUnreadable?: string;
  /** The outcome when the request could not even be made (an unreadable photograph); by default a refusal. */
  readonly whenThrown?: SendOutcome;
  /** What the controller does with the outcome (its toast, its state), still under the overlay. */
  readonly settle?: (outcome: SendOutcome) => void;
}

/** Sends under the loading overlay and reads the outcome; failures are logged, never thrown. */
export async function sendUnderOverlay(steps: SendSteps): Promise<SendOutcome> {
  const { name, send, whenUnreadable, whenThrown = refused(undefined), settle } = steps;
  void showLoading();
  try {
    const answer = await send();
    if (answer === undefined) debugLog(name, 'No answer from the server');
    const outcome = sendOutcomeOf(answer, whenUnreadable);
    settle?.(outcome);
    return outcome;
  } catch (error) {
    debugLog(name, error);
    return whenThrown;
  } finally {
    void hideLoading();
  }
}
