/**
 * How a save ended, as the outbox judged it: saved, refused (with the server's "Message", if any),
 * or kept on the phone to be sent later (the page then goes on as after a save).
 */
export type SendOutcome = { readonly kind: 'saved' } | { readonly kind: 'refused'; readonly message: string | undefined } | { readonly kind: 'kept' };

export const saved: SendOutcome = { kind: 'saved' };
export const kept: SendOutcome = { kind: 'kept' };
export const refused = (message: string | undefined): SendOutcome => ({ kind: 'refused', message });

/** What the officer is told when nothing was saved (`whenRefused` stands in for a refusal without a message). */
export function sendFailureMessage(outcome: SendOutcome, whenRefused: string): string | undefined {
  return outcome.kind === 'refused' ? (outcome.message ?? whenRefused) : undefined;
}
