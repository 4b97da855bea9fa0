import { storage } from '../../../../cache/storage';
import { debugLog } from '../../../../helpers/debug-log';
import { restartApp } from '../../../../restart';
import { open } from '../../../../routes/open';
import { leaveThePhone } from '../../../outbox/controllers/app-outbox';

/**
 * Signs out on this phone (the server is not told): removes the officer's list copies and the drafts no
 * unsent item needs (all unsent work too with `deleteUnsent`), erases the state store, shows the splash page
 * alone and rebuilds the screen tree, so every controller starts from the empty store.
 */
export async function signOut(homeBloc: { close(): void }, userId = '', deleteUnsent = false): Promise<void> {
  // Closed first, so that an answer still in flight cannot write the session back after the erasure.
  homeBloc.close();
  await leaveThePhone(userId, deleteUnsent);
  // A store that cannot be erased must still leave the session.
  try {
    await storage().erase();
  } catch (error) {
    debugLog('Sign-out: state store not erased', error);
  }
  open.splash();
  restartApp();
}
