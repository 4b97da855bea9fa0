import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../config';
import { coordinateText } from './coordinate-text';
import { debugLog } from './debug-log';

/** The platform's URL launcher, as far as the map links need it. */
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

/** A coordinate as read from a record: a number, or the server's own text sent on unchanged. */
export type Coordinate = number | string;

const coordinate = (value: Coordinate): string => (typeof value === 'number' ? coordinateText(value) : value);

/** The map search page for "latitude,longitude"; the texts are encoded as query values, never pasted in. */
export function mapSearchAddress(latitude: Coordinate, longitude: Coordinate, searchUrl: string = config.mapsSearchUrl): string {
  const address = new URL(searchUrl);
  address.search = new URLSearchParams({ api: '1', query: `${coordinate(latitude)},${coordinate(longitude)}` }).toString();
  return address.toString();
}

/** Opens the place in the platform's map or browser application; a refusal is only logged. */
export async function openMapSearch(latitude: Coordinate, longitude: Coordinate, launcher: MapLauncher = appMapLauncher): Promise<void> {
  try {
    const address = mapSearchAddress(latitude, longitude);
    if (await launcher.canOpenUrl(address)) await launcher.openUrl(address);
    else debugLog('Could not open the map.');
  } catch (error) {
    debugLog('Could not open the map.', error);
  }
}
