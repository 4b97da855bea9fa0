import { Capacitor } from '@capacitor/core';

/** The application's identifier in the stores (the same as in the native projects). */
export const APP_ID = 'in.varno.emonitoring';

/**
 * Headers naming the installed application, so that a maps key restricted to it is accepted.
 * Browsers send none: a custom header would make every request a cross-origin pre-flight.
 */
export function appIdentityHeaders(platform: string = Capacitor.getPlatform()): Record<string, string> {
  switch (platform) {
    case 'android':
      return { 'X-Android-Package': APP_ID };
    case 'ios':
      return { 'X-Ios-Bundle-Identifier': APP_ID };
    default:
      return {};
  }
}
