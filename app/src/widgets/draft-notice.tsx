import { useState } from 'react';
import './notices.css';
import { DateHelper } from '../helpers/date-helper';
import { AppDialog } from './dialog/app-dialog';

export function lastChangedText(changedAt: number): string {
  return DateHelper.getDateAndClockTime(changedAt);
}

/**
 * Says that the form was restored from its draft, and offers to start afresh; with `question` (the draft
 * has more hanging on it) "Discard" asks first.
 */
export function DraftNotice({ restoredAt, onDiscard, question }: { restoredAt: number | undefined; onDiscard: () => void; question?: string | undefined }) {
  const [hidden, setHidden] = useState(false);
  const [asking, setAsking] = useState(false);
  if (restoredAt === undefined || hidden) return null;
  const discard = () => {
    setAsking(false);
    setHidden(true);
    onDiscard();
  };
  return (
    <div
      role="status"
      aria-label="Draft restored"
      className="draft-notice"
    >
      <span className="draft-notice-text">Draft restored, last changed {lastChangedText(restoredAt)}</span>
      <button type="button" onClick={() => (question === undefined ? discard() : setAsking(true))} className="draft-notice-discard">
        Discard
      </button>
      <AppDialog
        open={asking}
        title={question ?? ''}
        onClose={() => setAsking(false)}
        actions={[
          { label: 'Cancel', onPress: () => setAsking(false) },
          { label: 'Discard', onPress: discard },
        ]}
      />
    </div>
  );
}
