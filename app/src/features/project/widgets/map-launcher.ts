import { AppLauncher } from '@capacitor/app-launcher';
import { config } from '../../../config';
import { debugLog } from '../../../helpers/debug-log';

/** The platform's URL launcher, as far as the map links need it. */
export interface MapLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export const appMapLauncher = {
  async canOpen(url: string) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url: string) {
    await AppLauncher.openUrl({ url });
  },
} satisfies MapLauncher;

/** The map search page for "latitude,longitude"; the texts are encoded as query values, never pasted in. */
export function mapSearchAddress(latitude: string, longitude: string, searchUrl: string = config.mapsSearchUrl): string {
  const address = new URL(searchUrl);
  address.searchParams.set('api', '1');
  address.searchParams.set('query', `${latitude},${longitude}`);
  return address.toString();
}

/** Opens the site in the platform's map or browser application; a refusal is only logged. */
export async function openMapSearch(latitude: string, longitude: string, launcher: MapLauncher = appMapLauncher): Promise<void> {
  try {
    const address = mapSearchAddress(latitude, longitude);
    if (await launcher.canOpen(address)) await launcher.open(address);
    else debugLog('Could not open the map.');
  } catch (error) {
    debugLog('Could not open the map.', error);
  }
}
