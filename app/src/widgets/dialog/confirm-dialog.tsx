import { useCallback, useRef, useState } from 'react';
import { AppDialog } from './app-dialog';

/** A question asked before something that cannot be undone: its title and its two answers. */
export interface Confirmation {
  readonly title: string;
  readonly confirm: string;
  readonly cancel: string;
}

/** Every such question the application asks, in one place, so that they read alike. */
export const confirmations = {
  removePhoto: { title: 'Remove photo?', confirm: 'Remove', cancel: 'Keep' },
  discardDraft: { title: 'Discard this draft? Its text and photographs will be removed.', confirm: 'Discard', cancel: 'Cancel' },
  /** A draft an unsent item was made from: the item goes with it. */
  discardDraftAndItem: { title: 'Discard this draft and its unsent item?', confirm: 'Discard', cancel: 'Cancel' },
} as const satisfies Record<string, Confirmation>;

/**
 * Asks a confirmation: `ask` resolves true for its confirming answer, false for the other one or when the dialog
 * is closed any other way (a tap beside it, the back action). The page draws `dialog`.
 */
export function useConfirm() {
  const [asked, setAsked] = useState<Confirmation | undefined>(undefined);
  const answer = useRef<((yes: boolean) => void) | undefined>(undefined);

  const close = (yes: boolean) => {
    answer.current?.(yes);
    answer.current = undefined;
    setAsked(undefined);
  };

  const ask = useCallback(
    (question: Confirmation): Promise<boolean> =>
      new Promise((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setAsked(question);
      }),
    [],
  );

  const dialog = (
    <AppDialog
      open={asked !== undefined}
      title={asked?.title ?? ''}
      onClose={() => close(false)}
      actions={
        asked === undefined
          ? []
          : [
              { label: asked.cancel, onPress: () => close(false) },
              { label: asked.confirm, onPress: () => close(true) },
            ]
      }
    />
  );

  return { ask, dialog };
}
