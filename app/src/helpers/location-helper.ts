import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { z } from 'zod/mini';
import { config } from '../config';
import { coordinateText } from './coordinate-text';
import { debugLog } from './debug-log';
import { httpExchange, type HttpExchange } from './http-exchange';
import { LocationData } from '../records/location-data';
import type { PositionFix } from './photo-evidence';
import { showToast } from './toast';

export const SERVICES_DISABLED = 'Location services are disabled.';
export const PERMISSION_DENIED = 'Location permissions are denied';
export const PERMISSION_DENIED_FOREVER = 'Location permissions are permanently denied, we cannot request permissions.';

export interface GeolocationPort {
  checkPermissions(): Promise<{ readonly location: PermissionState }>;
  requestPermissions(): Promise<{ readonly location: PermissionState }>;
  getCurrentPosition(options: { readonly enableHighAccuracy: boolean; readonly timeout: number; readonly maximumAge: number }): Promise<{
    readonly timestamp: number;
    readonly coords: { readonly latitude: number; readonly longitude: number; readonly accuracy: number };
  }>;
}

export const capacitorGeolocation = {
  checkPermissions: () => Geolocation.checkPermissions(),
  requestPermissions: () => Geolocation.requestPermissions(),
  getCurrentPosition: (options) => Geolocation.getCurrentPosition(options),
} satisfies GeolocationPort;

/** What the user can fix, told apart from failures that only go to the debug log. */
export type LocationProblem = 'servicesOff' | 'denied' | 'deniedForever';

const PROBLEM_TOASTS: Readonly<Record<LocationProblem, string>> = {
  servicesOff: SERVICES_DISABLED,
  denied: PERMISSION_DENIED,
  deniedForever: PERMISSION_DENIED_FOREVER,
};

/**
 * Maps a failure of the geolocation service to what the user can fix. Native errors carry
 * codes ending in a number (0003 refused, 0007 services off, 0009 enabling refused,
 * 0017 network and location off); the browser rejects with a GeolocationPositionError,
 * which is not an Error, whose code 1 is a refusal.
 */
export function locationProblemOf(error: unknown): LocationProblem | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code: unknown = Reflect.get(error, 'code');
  if (typeof code === 'number') return code === 1 ? 'denied' : undefined;
  if (typeof code === 'string') {
    const number = /(\d+)$/.exec(code)?.[1];
    if (number !== undefined) {
      switch (Number(number)) {
        case 3:
          return 'denied';
        case 7:
        case 9:
        case 17:
          return 'servicesOff';
        default:
          return undefined;
      }
    }
  }
  const message: unknown = Reflect.get(error, 'message');
  if (typeof message === 'string') {
    if (/location services? (are |is )?(not enabled|disabled|off)/i.test(message)) return 'servicesOff';
    if (/permission.*denied|denied.*permission/i.test(message)) return 'denied';
  }
  return undefined;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message: unknown = Reflect.get(error, 'message');
    const code: unknown = Reflect.get(error, 'code');
    return `${typeof message === 'string' ? message : 'error'} (${String(code)})`;
  }
  return String(error);
}

class ShownProblem extends Error {
  constructor(readonly problem: LocationProblem) {
    super(problem);
  }
}

const geocodeAnswer = z.object({ results: z.array(z.unknown()).check(z.minLength(1)) });
const geocodeResult = z.object({ formatted_address: z.string() });

export interface LocationHelperOptions {
  readonly geolocation?: GeolocationPort;
  /** Native platforms can ask for the permission; a browser asks when the position is read. */
  readonly native?: boolean;
  readonly mapsOrigin?: string;
  readonly mapsKey?: string | undefined;
  readonly positionTimeoutMs?: number;
  readonly requestTimeoutMs?: number;
  readonly exchange?: HttpExchange;
}

/** The phone's current position with its street address, and addresses of points. */
export class LocationHelper {
  private readonly geolocation: GeolocationPort;
  private readonly native: boolean;
  private readonly mapsOrigin: string;
  private readonly mapsKey: string | undefined;
  private readonly positionTimeoutMs: number;
  private readonly requestTimeoutMs: number;
  private readonly exchange: HttpExchange;

  constructor(options: LocationHelperOptions = {}) {
    this.geolocation = options.geolocation ?? capacitorGeolocation;
    this.native = options.native ?? Capacitor.isNativePlatform();
    this.mapsOrigin = options.mapsOrigin ?? config.mapsApiOrigin;
    this.mapsKey = 'mapsKey' in options ? options.mapsKey : config.mapsApiKey;
    this.positionTimeoutMs = options.positionTimeoutMs ?? 30_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? config.requestTimeoutMs;
    this.exchange = options.exchange ?? httpExchange;
  }

  /** The current position and its address (the empty text when none was found), or undefined. */
  async getAddress(): Promise<LocationData | undefined> {
    return (await this.getAddressWithFix())?.place;
  }

  /** As `getAddress`, with the fix's accuracy and time beside the place. */
  async getAddressWithFix(): Promise<{ readonly place: LocationData; readonly fix: PositionFix } | undefined> {
    try {
      await this.ensurePermission();
      const position = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: this.positionTimeoutMs,
        maximumAge: 0,
      });
      const { latitude, longitude, accuracy } = position.coords;
      const address = await this.getAddressFromLatLng(latitude, longitude);
      return {
        place: LocationData.create({ latitude, longitude, address }),
        fix: { latitude, longitude, accuracy, timestamp: position.timestamp },
      };
    } catch (error) {
      const problem = error instanceof ShownProblem ? error.problem : locationProblemOf(error);
      if (problem !== undefined) showToast(PROBLEM_TOASTS[problem]);
      else debugLog('getAddress', describe(error));
      return undefined;
    }
  }

  private async ensurePermission(): Promise<void> {
    let state: PermissionState;
    try {
      ({ location: state } = await this.geolocation.checkPermissions());
    } catch (error) {
      // Some browsers have no permission query; reading the position asks instead.
      if (!this.native && locationProblemOf(error) === undefined) return;
      throw error;
    }
    if (state === 'granted') return;
    // A browser's "denied" and a native "denied" can no longer be asked again.
    if (state === 'denied') throw new ShownProblem('deniedForever');
    if (!this.native) return;
    const { location: answer } = await this.geolocation.requestPermissions();
    if (answer === 'granted') return;
    throw new ShownProblem(answer === 'denied' ? 'deniedForever' : 'denied');
  }

  /** The street address of the point from the geocoder; the empty text when there is none. */
  async getAddressFromLatLng(latitude: number, longitude: number): Promise<string> {
    const query = new URLSearchParams();
    if (this.mapsKey !== undefined) query.set('key', this.mapsKey);
    query.set('latlng', `${coordinateText(latitude)},${coordinateText(longitude)}`);
    try {
      // Only the geocoder's own 200 answer counts, not one from wherever a redirect points (never followed).
      const response = await this.exchange(`${this.mapsOrigin}/maps/api/geocode/json?${query.toString()}`, {
        signal: AbortSignal.timeout(this.requestTimeoutMs),
      });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        return '';
      }
      const answer = geocodeAnswer.safeParse(await response.json());
      const first = answer.success ? geocodeResult.safeParse(answer.data.results[0]) : undefined;
      if (first === undefined || !first.success) {
        debugLog('getAddressFromLatLng: no address in the answer');
        return '';
      }
      return first.data.formatted_address;
    } catch (error) {
      // The address carries the maps key, so only the failure is logged.
      debugLog('getAddressFromLatLng', describe(error));
      return '';
    }
  }
}
