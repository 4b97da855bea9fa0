import { useState } from 'react';
import { sh, sm, sw } from '../style/scale';
import { Colors } from '../style/styles';
import { DateHelper } from '../helpers/date-helper';
import { AppDialog } from './dialog/app-dialog';

export function lastChangedText(changedAt: number): string {
  return DateHelper.getDateAndClockTime(changedAt);
}

/**
 * Says that the form was restored from its draft, and offers to start afresh; with `question` (the draft
 * has more hanging on it) "Discard" asks first.
 */
export interface DraftNoticeProps {
  readonly restoredAt: number | undefined;
  readonly onDiscard: () => void;
  /** Asked before discarding (a draft an unsent item was made from). */
  readonly question?: string | undefined;
}

export function DraftNotice({ restoredAt, onDiscard, question }: DraftNoticeProps) {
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
      <button type="button" onClick={() => (question === undefined ? discard() : setAsking(true))} style={{ border: 0, background: 'none', color: Colors.primary, fontWeight: 700, cursor: 'pointer' }}>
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
