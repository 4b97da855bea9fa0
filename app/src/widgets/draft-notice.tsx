import { useState } from 'react';
import './notices.css';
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
      <div role="status" aria-label="Draft restored" className="draft-notice">
        <span className="draft-notice-text">Draft restored, last changed {lastChangedText(restoredAt)}</span>
        <button type="button" onClick={() => void discard()} className="draft-notice-discard">
          Discard
        </button>
      </div>
      {confirm.dialog}
    </>
  );
}
