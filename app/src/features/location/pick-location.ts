import { debugLog } from '../../helpers/debug-log';
import type { LocationData } from '../../records/location-data';
import { open } from '../../routes/open';
import { routes } from '../../routes/route-table';

/**
 * Opens the map picker on top of the current page and waits for it to close:
 * the place saved there, or nothing when the officer left it.
 */
export function pickLocation(): Promise<LocationData | undefined> {
  return new Promise((resolve) => {
    routes.mapPicker.load().then(
      () => open.mapPicker({ onClose: resolve }),
      (error: unknown) => {
        debugLog('The map picker could not be loaded', error instanceof Error ? error.message : String(error));
        resolve(undefined);
      },
    );
  });
}
