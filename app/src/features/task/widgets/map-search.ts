import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../../../config';
import { coordinateText } from '../../../helpers/coordinate-text';
import { debugLog } from '../../../helpers/debug-log';

/** Opens addresses in the browser or the maps application. */
export interface MapLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

export const appMapLauncher = {
  async canOpenUrl(url: string) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies MapLauncher;

/** The map search page for a place; the query is encoded, never pasted. */
export function mapSearchAddress(latitude: number, longitude: number, searchUrl: string = config.mapsSearchUrl): string {
  const address = new URL(searchUrl);
  address.search = new URLSearchParams({ api: '1', query: `${coordinateText(latitude)},${coordinateText(longitude)}` }).toString();
  return address.toString();
}

/** Opens the place on the map; a launcher that cannot open it is only logged. */
export async function openOnMap(latitude: number, longitude: number, launcher: MapLauncher = appMapLauncher): Promise<void> {
  const address = mapSearchAddress(latitude, longitude);
  try {
    if (await launcher.canOpenUrl(address)) {
      await launcher.openUrl(address);
      return;
    }
  } catch (error) {
    debugLog('openOnMap', error);
  }
  debugLog('Could not open the map.');
}
