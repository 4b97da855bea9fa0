import { debugLog } from '../../helpers/debug-log';
import type { LocationData } from '../../records/location-data';
import { navigate } from '../../navigator/navigator';

/**
 * Opens the map picker on top of the current page and waits for it to close:
 * the place saved there, or nothing when the officer left it.
 */
export function pickLocation(): Promise<LocationData | undefined> {
  return new Promise((resolve) => {
    import('./get-location').then(
      ({ GetLocation }) => navigate(<GetLocation onClose={resolve} />),
      (error: unknown) => {
        debugLog('The map picker could not be loaded', error instanceof Error ? error.message : String(error));
        resolve(undefined);
      },
    );
  });
}
