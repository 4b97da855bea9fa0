import { useBlocState } from '../../../bloc/hooks';
import { confirmations, type Confirmation } from '../../../widgets/dialog/confirm-dialog';
import { appOutbox } from '../controllers/app-outbox';

/**
 * "Discard" on a form's draft, which always asks first: a draft an unsent item was made from asks whether the item
 * goes too, and it does, so that nothing the officer threw away is sent later.
 */
export function useDraftDiscard(draft: { readonly storeKey: string | undefined; discardAndRestart(): void }): {
  readonly question: Confirmation;
  readonly onDiscard: () => void;
} {
  const outbox = appOutbox();
  const { items } = useBlocState(outbox);
  const key = draft.storeKey;
  const tied = key === undefined ? [] : items.filter((item) => item.form?.draftKey === key);
  return {
    question: tied.length > 0 ? confirmations.discardDraftAndItem : confirmations.discardDraft,
    onDiscard: () => {
      void Promise.all(tied.map((item) => outbox.remove(item.id))).finally(() => draft.discardAndRestart());
    },
  };
}
