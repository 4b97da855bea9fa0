import { askPersistentStorage, deviceDb, setAsideText } from '../../../cache/device-db';
import { openedDrafts } from '../../../cache/drafts';
import { ListCache } from '../../../cache/list-cache';
import { debugLog } from '../../../helpers/debug-log';
import { showToast } from '../../../helpers/toast';
import { indexedDbOutbox } from '../../../cache/outbox-store';
import { deviceSendLock } from '../../../cache/send-lock';
import { networkNotifier } from '../../../util/network/network-notifier';
import { OutboxBloc } from './outbox-bloc';
import { serverLink } from './server-link';

let created: OutboxBloc | undefined;

/** Where the draft is kept as an item was made from it. */
export const itemDraftKey = (draftKey: string, itemId: string): string => `${draftKey}#item/${itemId}`;

/**
 * The application's one outbox. It outlives restarts of the screen tree (sign-out), so a pass
 * that is under way finishes; it only ever lists the signed-in officer's items.
 */
export function appOutbox(): OutboxBloc {
  if (created !== undefined) return created;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel('varno-outbox');
  const outbox = new OutboxBloc(
    indexedDbOutbox(deviceDb, (count) => showToast(setAsideText(count))),
    deviceSendLock(deviceDb),
    serverLink(),
    {
      broadcast: (message) => channel?.postMessage(message),
      forgetDraft: (draftKey) =>
        void openedDrafts().then((store) => {
          store?.remove(draftKey);
          store?.removeStartingWith(`${draftKey}#`);
        }),
      keepDraftOf: async (item) => {
        if (item.form !== undefined) await (await openedDrafts())?.copy(item.form.draftKey, itemDraftKey(item.form.draftKey, item.id));
      },
    },
  );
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

/**
 * What a signed-out officer leaves on a shared phone: the unsent items and the drafts they were made
 * from, nothing else (no list copies, with their phone numbers, and no other draft); with
 * `deleteUnsent`, not even those. Each step runs even when an earlier one failed.
 */
export async function leaveThePhone(userId: string, deleteUnsent: boolean): Promise<void> {
  if (typeof indexedDB === 'undefined' || userId === '') return;
  const outbox = appOutbox();
  let keep = new Set<string>();
  try {
    if (deleteUnsent) await outbox.removeAllOf(userId);
    else keep = await outbox.draftKeysOf(userId);
  } catch (error) {
    debugLog('Sign-out: unsent items not read', error);
  }
  try {
    await (await openedDrafts())?.forgetUser(userId, keep);
  } catch (error) {
    debugLog('Sign-out: drafts not removed', error);
  }
  try {
    await new ListCache(deviceDb).forgetUser(userId);
  } catch (error) {
    debugLog('Sign-out: list copies not removed', error);
  }
}
