import { useSyncExternalStore } from 'react';
import { cancelSend, sendProgressState, subscribeSendProgress } from '../../helpers/send-progress';

const size = (bytes: number) => (bytes < 1_000_000 ? `${Math.round(bytes / 1000)} KB` : `${(bytes / 1_000_000).toFixed(1)} MB`);

/**
 * What a send of photographs shows instead of a bare spinner: the bytes sent of the total where the
 * transport tells them, else the number of photographs over a running bar; and "Cancel".
 */
export function SendProgressOverlay() {
  const sending = useSyncExternalStore(subscribeSendProgress, sendProgressState);
  if (sending === undefined) return null;
  const { photos, upload } = sending;
  const what = `Sending ${photos} ${photos === 1 ? 'photograph' : 'photographs'}`;
  return (
    <div className="loading-overlay">
      <div role="dialog" aria-modal="true" aria-label="Sending" className="send-progress">
        <div className="send-progress-title">{what}</div>
        {upload === undefined ? <progress aria-label="Sent so far" /> : <progress aria-label="Sent so far" max={upload.total} value={upload.sent} />}
        <div className="send-progress-bytes" aria-live="polite">
          {upload === undefined
            ? '\u00a0'
            : upload.sent < upload.total
              ? `${size(upload.sent)} of ${size(upload.total)} sent`
              : `${size(upload.total)} sent, waiting for the answer`}
        </div>
        <button type="button" className="send-progress-cancel" onClick={cancelSend}>
          Cancel
        </button>
      </div>
    </div>
  );
}
