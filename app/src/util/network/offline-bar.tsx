import { useSyncExternalStore } from 'react';
import { loadedAtText } from '../../cache/list-cache';
import { listCopies } from '../../repository/list-copies';

/**
 * The line above the pages that says where what they show comes from: without a link, that the officer
 * works offline; with a link, that lists are shown from this phone because the service did not answer.
 * Nothing while every list shown is the service's.
 */
export function ListSourceBar({ offline }: { offline: boolean }) {
  const loadedAt = useSyncExternalStore(listCopies.subscribe, listCopies.oldestInUse);
  if (offline) {
    return (
      <div role="status" className="top-band">
        Offline{loadedAt === undefined ? '' : ` · lists of ${loadedAtText(loadedAt)}`}
      </div>
    );
  }
  if (loadedAt === undefined) return null;
  return (
    <div role="status" className="top-band">
      Shown from this phone · loaded {loadedAtText(loadedAt)} ·{' '}
      <button type="button" className="top-band-action" onClick={() => listCopies.retry()}>
        Try again
      </button>
    </div>
  );
}
