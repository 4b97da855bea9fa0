import { askPersistentStorage, deviceDb } from '../../../cache/device-db';
import { openedDrafts } from '../../../cache/drafts';
import { indexedDbOutbox } from '../../../cache/outbox-store';
import { deviceSendLock } from '../../../cache/send-lock';
import { networkNotifier } from '../../../util/network/network-notifier';
import { OutboxBloc } from './outbox-bloc';
import { serverLink } from './server-link';

let created: OutboxBloc | undefined;

/**
 * The application's one outbox. It outlives restarts of the screen tree (sign-out), so a pass
 * that is under way finishes; it only ever lists the signed-in officer's items.
 */
export function appOutbox(): OutboxBloc {
  if (created !== undefined) return created;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('varno-outbox');
  const outbox = new OutboxBloc(indexedDbOutbox(deviceDb), deviceSendLock(deviceDb), serverLink(), {
    broadcast: (message) => channel?.postMessage(message),
    forgetDraft: (draftKey) => void openedDrafts().then((store) => store?.remove(draftKey)),
  });
  created = outbox;
  if (channel !== undefined) channel.onmessage = () => void outbox.refresh();
  networkNotifier.onChange((report) => {
    if (report.connectionType !== 'none') outbox.nudge();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') outbox.nudge();
  });
  void askPersistentStorage();
  return outbox;
}
