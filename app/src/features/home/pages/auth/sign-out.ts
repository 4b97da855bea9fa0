import { storage } from '../../../../cache/storage';
import { debugLog } from '../../../../helpers/debug-log';
import { restartApp } from '../../../../restart';
import { open } from '../../../../routes/open';

/**
 * Signs out on this phone (the server is not told): erases the state store, shows the splash page alone and
 * rebuilds the screen tree, so every controller starts from the empty store.
 */
export async function signOut(homeBloc: { close(): void }): Promise<void> {
  // Closed first, so that an answer still in flight cannot write the session back after the erasure.
  homeBloc.close();
  // A store that cannot be erased must still leave the session.
  try {
    await storage().erase();
  } catch (error) {
    debugLog('Sign-out: state store not erased', error);
  }
  open.splash();
  restartApp();
}
