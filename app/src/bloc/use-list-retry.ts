import { useEffect, useRef } from 'react';
import { listCopies } from '../repository/list-copies';

/**
 * Registers how this page loads its lists again, run by "Try again" on the line that says lists are
 * shown from the phone; `enabled` false registers nothing (a page drawn ahead of its turn).
 */
export function useListRetry(retry: () => void, enabled = true): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => (enabled ? listCopies.onRetry(() => latest.current()) : undefined), [enabled]);
}
