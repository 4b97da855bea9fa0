import { config } from '../../../config';
import type { MapAdapter } from './map-adapter';

/** Google's map when a maps key is configured, the open map otherwise; each library loads only when chosen. */
export function chooseMapAdapter(mapsApiKey: string | undefined = config.mapsApiKey, scriptOrigin = config.mapsScriptOrigin): MapAdapter {
  if (mapsApiKey !== undefined) {
    const key = mapsApiKey;
    return {
      create: async (element, initial) => (await import('./google-map')).googleMapAdapter(key, scriptOrigin).create(element, initial),
    };
  }
  return { create: async (element, initial) => (await import('./leaflet-map')).leafletMapAdapter().create(element, initial) };
}
