import type { OutboxItem } from '../../../cache/outbox-store';

const pad = (value: number) => String(value).padStart(2, '0');

/** "Captured 24/12/2026 09:05", local time. */
export function capturedText(capturedAt: number): string {
  const at = new Date(capturedAt);
  return `Captured ${pad(at.getDate())}/${pad(at.getMonth() + 1)}/${at.getFullYear()} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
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
      return `Refused: ${item.message ?? 'Something went wrong'}`;
    case 'needsCheck':
      return 'Needs your check';
  }
}
