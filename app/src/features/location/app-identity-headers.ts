import { Capacitor } from '@capacitor/core';
import identity from '../../../app-identity.json';
import { config } from '../../config';

/** The application's identifier in the stores (the native projects read the same file). */
export const APP_ID = identity.appId;

/**
 * Headers naming the installed application, so that a maps key restricted to it is accepted:
 * on Android its package and the SHA-1 fingerprint of its signing certificate.
 * Browsers send none: a custom header would make every request a cross-origin pre-flight.
 */
export function appIdentityHeaders(
  platform: string = Capacitor.getPlatform(),
  androidCertSha1: string | undefined = config.androidCertSha1,
): Record<string, string> {
  switch (platform) {
    case 'android':
      return androidCertSha1 === undefined ? { 'X-Android-Package': APP_ID } : { 'X-Android-Package': APP_ID, 'X-Android-Cert': androidCertSha1 };
    case 'ios':
      return { 'X-Ios-Bundle-Identifier': APP_ID };
    default:
      return {};
  }
}
