import { useState } from 'react';
import { sh, sm, sw } from '../style/scale';
import { Colors } from '../style/styles';
import { DateHelper } from '../helpers/date-helper';
import { confirmations, useConfirm, type Confirmation } from './dialog/confirm-dialog';

export function lastChangedText(changedAt: number): string {
  return DateHelper.getDateAndClockTime(changedAt);
}

/**
 * Says that the form was restored from its draft, and offers to start afresh: "Discard" asks first (`question`, by
 * default "Discard this draft? Its text and photographs will be removed.") and discards only when confirmed.
 */
export interface DraftNoticeProps {
  readonly restoredAt: number | undefined;
  readonly onDiscard: () => void;
  /** Asked before discarding; a draft an unsent item was made from asks its own question. */
  readonly question?: Confirmation;
}

export function DraftNotice({ restoredAt, onDiscard, question = confirmations.discardDraft }: DraftNoticeProps) {
  const [hidden, setHidden] = useState(false);
  const confirm = useConfirm();
  if (restoredAt === undefined || hidden) return null;
  const discard = async () => {
    if (!(await confirm.ask(question))) return;
    setHidden(true);
    onDiscard();
  };
  return (
    <>
      <div
        role="status"
        aria-label="Draft restored"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: sw(8),
          margin: `${sh(8)} ${sw(16)} 0`,
          padding: `${sh(8)} ${sw(12)}`,
          borderRadius: sm(8),
          background: Colors.notice,
          fontFamily: "'Lato', sans-serif",
          fontSize: sm(13),
        }}
      >
        <span style={{ flex: 1 }}>Draft restored, last changed {lastChangedText(restoredAt)}</span>
        <button type="button" onClick={() => void discard()} style={{ border: 0, background: 'none', color: Colors.primary, fontWeight: 700, cursor: 'pointer' }}>
          Discard
        </button>
      </div>
      {confirm.dialog}
    </>
  );
}
