import { useBlocState } from '../../../bloc/hooks';
import { appOutbox } from '../controller/app-outbox';

export const discardWithItemQuestion = 'Discard this draft and its unsent item?';

/**
 * "Discard" on a form's draft: a draft an unsent item was made from asks first, and its item goes with
 * it, so that nothing the officer threw away is sent later.
 */
export function useDraftDiscard(draft: { readonly storeKey: string | undefined; discardAndRestart(): void }): {
  readonly question: string | undefined;
  readonly onDiscard: () => void;
} {
  const outbox = appOutbox();
  const { items } = useBlocState(outbox);
  const key = draft.storeKey;
  const tied = key === undefined ? [] : items.filter((item) => item.form?.draftKey === key);
  return {
    question: tied.length > 0 ? discardWithItemQuestion : undefined,
    onDiscard: () => {
      void Promise.all(tied.map((item) => outbox.remove(item.id))).finally(() => draft.discardAndRestart());
    },
  };
}
