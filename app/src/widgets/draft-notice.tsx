import { useState } from 'react';
import './notices.css';
import { DateHelper } from '../helpers/date-helper';

export function lastChangedText(changedAt: number): string {
  return DateHelper.getDateAndClockTime(changedAt);
}

/** Says that the form was restored from its draft, and offers to start afresh. */
export function DraftNotice({ restoredAt, onDiscard }: { restoredAt: number | undefined; onDiscard: () => void }) {
  const [hidden, setHidden] = useState(false);
  if (restoredAt === undefined || hidden) return null;
  return (
    <div
      role="status"
      aria-label="Draft restored"
      className="draft-notice"
    >
      <span className="draft-notice-text">Draft restored, last changed {lastChangedText(restoredAt)}</span>
      <button type="button" onClick={() => (setHidden(true), onDiscard())} className="draft-notice-discard">
        Discard
      </button>
    </div>
  );
}
