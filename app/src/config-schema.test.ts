/*
 * Pins how `parseConfig` treats the optional certificate setting: trimmed, stripped of colons,
 * upper-cased, and undefined when blank. Everything else comes from one valid base, so only the
 * fingerprint can make a case fail.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, parseConfig } from './config-schema';

const required = {
  VITE_SERVER_HOST: 'works.example.gov',
  VITE_APP_LOGIN_ID: 'VARNODEV1',
  VITE_APP_PASSWORD: 'DevOnlyPass#26',
  VITE_PORTAL_URL: 'https://portal.example.gov',
  VITE_SUPPORT_EMAIL: 'support@example.gov',
  VITE_SUPPORT_PHONES: '1,2,3',
  VITE_MAP_DEFAULT_CENTER: '30.7,76.7',
};

describe('the Android signing certificate fingerprint', () => {
  it.each([
    ['as keytool prints it', 'da:39:a3:ee:5e:6b:4b:0d:32:55:bf:ef:95:60:18:90:af:d8:07:09', 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709'],
    ['as bare digits', ' DA39A3EE5E6B4B0D3255BFEF95601890AFD80709 ', 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709'],
    ['not set', '', undefined],
  ])('%s', (_name, raw, fingerprint) => {
    expect(parseConfig({ ...required, VITE_ANDROID_CERT_SHA1: raw }).androidCertSha1).toBe(fingerprint);
  });

  // The values miss the pattern in different ways: 64 digits, 39 digits, and 40 characters with a
  // Z. `build` is a function because `toThrow` must make the call itself.
  it.each([
    ['a SHA-256 fingerprint', 'AB'.repeat(32)],
    ['a digit short', 'DA39A3EE5E6B4B0D3255BFEF95601890AFD8070'],
    ['not hex', 'ZA39A3EE5E6B4B0D3255BFEF95601890AFD80709'],
  ])('%s fails the build, naming the setting', (_name, raw) => {
    const build = () => parseConfig({ ...required, VITE_ANDROID_CERT_SHA1: raw });
    expect(build).toThrow(ConfigError);
    expect(build).toThrow(/VITE_ANDROID_CERT_SHA1/);
  });
});
