import { useSyncExternalStore } from 'react';
import { loadedAtText } from '../../cache/list-cache';
import { listCopies } from '../../repository/list-copies';
import { sp } from '../../style/scale';
import { Colors } from '../../style/styles';

/** A slim line over the pages while the officer works without a link. */
export function OfflineBar() {
  const loadedAt = useSyncExternalStore(listCopies.subscribe, listCopies.oldestInUse);
  return (
    <div
      role="status"
      className="offline-bar"
      style={{
        position: 'fixed',
        insetInline: 0,
        top: 0,
        zIndex: 39000,
        paddingTop: 'env(safe-area-inset-top)',
        background: Colors.offlineBar,
        color: Colors.onDark,
        textAlign: 'center',
        fontFamily: "'Lato', sans-serif",
        fontSize: sp(12),
        lineHeight: '20px',
      }}
    >
      Working offline: saves wait on this phone{loadedAt === undefined ? '' : ` · Lists: ${loadedAtText(loadedAt)}`}
    </div>
  );
}
