import { useState } from 'react';
import { sh, sm, sw } from '../style/scale';
import { Colors } from '../style/styles';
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
      <button type="button" onClick={() => (setHidden(true), onDiscard())} style={{ border: 0, background: 'none', color: Colors.primary, fontWeight: 700, cursor: 'pointer' }}>
        Discard
      </button>
    </div>
  );
}
