import { useSendOnce } from '../bloc/send-once';
import { sendFailureMessage, type SendOutcome } from '../bloc/send-outcome';
import { showToast } from '../helpers/toast';
import { revealFirstError } from './text-form-field/form';

export interface FormSend {
  /** The page's checks; false when a field shows a message. */
  readonly check: () => boolean;
  /** Sends the form; the outcome, or nothing where the page's controller tells the officer itself. */
  readonly send: () => Promise<SendOutcome | undefined | void>;
  /** Said when the server refused without a message of its own. */
  readonly whenRefused?: string;
  /** Where the page goes once the form is saved or kept on the phone. */
  readonly onSent?: () => void;
  /** Besides bringing the first field with a message into view, when a check fails. */
  readonly onInvalid?: () => unknown;
  /** False where a failed check leaves the view and the focus where they are. */
  readonly revealError?: boolean;
}

/**
 * The send sequence of a form page, for its send button: the checks (the first field with a message brought into
 * view), one send at a time through the controller, a refusal said and the page kept with everything entered, and
 * the way on once the form is saved or kept.
 */
export function useFormSend({ check, send, whenRefused = 'Something went wrong', onSent, onInvalid, revealError = true }: FormSend): () => void {
  const sendOnce = useSendOnce();
  const run = async () => {
    if (!check()) {
      if (revealError) revealFirstError();
      await onInvalid?.();
      return;
    }
    const outcome = await send();
    if (outcome === undefined || outcome === null) return;
    const failure = sendFailureMessage(outcome, whenRefused);
    if (failure !== undefined) {
      showToast(failure);
      return;
    }
    onSent?.();
  };
  return () => void sendOnce.send(run);
}
