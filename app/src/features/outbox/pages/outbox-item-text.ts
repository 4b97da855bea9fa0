/*
 * Turns an outbox item's capture time, photograph count and state into the lines its card on the
 * unsent items page shows.
 */
import type { OutboxItem } from '../../../cache/outbox-store';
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
  // `unsure` reads like `waiting` because the next pass takes up both without the officer;
  // `refused` adds the server's message when there is one.
  switch (item.state) {
    case 'waiting':
    case 'unsure':
      return 'Waiting for a connection';
    case 'sending':
      return 'Sending';
    case 'refused':
      return `Refused: ${item.message ?? 'Something went wrong'}`;
    case 'needsCheck':
      return 'Needs your check';
  }
}
