import type { OutboxItem } from '../../../cache/outbox-store';
import type { SendNowOutcome } from '../controllers/outbox-bloc';
import { DateHelper } from '../../../helpers/date-helper';

/** "Captured 24/12/2026 09:05", local time. */
export function capturedText(capturedAt: number): string {
  return `Captured ${DateHelper.getDateAndClockTime(capturedAt)}`;
}

export function photoCountText(count: number): string {
  if (count === 0) return 'No photographs';
  return count === 1 ? '1 photograph' : `${count} photographs`;
}

/** The state as the officer reads it. */
export function stateText(item: OutboxItem): string {
  switch (item.state) {
    case 'waiting':
    case 'unsure':
      return 'Waiting for a connection';
    case 'sending':
      return 'Sending';
    case 'refused':
      return `Refused: ${boundedTitle(item.message ?? 'Something went wrong')}`;
    case 'needsCheck':
      return 'Needs your check';
    case 'stopped':
      return 'Stopped — not sent';
  }
}

/** What "Send now" did, as the officer reads it after "Sending…". */
export const sendNowText: Readonly<Record<SendNowOutcome, string>> = {
  sent: 'Sent.',
  gone: 'Sent.',
  refused: 'Refused again: its message is on the item.',
  needsCheck: 'It may be on the server already: check there, then "Send again" or "Mark as sent".',
  stopped: 'Sending stopped. Your work is kept on this phone under Unsent items.',
  noConnection: 'Not sent: the server could not be reached. It will be sent when the connection is back.',
  earlier: 'Not sent yet: an earlier unsent item for the same work waits for you.',
  busy: 'Being sent from another tab of this app.',
};

/** The dashboard's word on refused items, the count in words. */
export function refusedText(count: number): string {
  return count === 1 ? '1 unsent item was refused. Open it to correct it.' : `${count} unsent items were refused. Open them to correct them.`;
}

const TITLE_LIMIT = 160;

/** A title as shown: however long the stored text, a line's worth (a damaged store can hold millions of characters). */
export function boundedTitle(title: string): string {
  return title.length <= TITLE_LIMIT ? title : `${title.slice(0, TITLE_LIMIT)}…`;
}
