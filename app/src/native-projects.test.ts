// @vitest-environment jsdom
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import identity from '../app-identity.json';
import capacitorConfig from '../capacitor.config';

/**
 * Paths start from this module's own folder, one level up, so the reads below do not depend on the
 * directory the test runner was started in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(appDir, path), 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

/**
 * `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
 * element. Without this check a broken file would look merely empty, and tests that expect to find
 * nothing would pass.
 */
function xml(path: string): Document {
  const document = new DOMParser().parseFromString(read(path), 'application/xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

const all = (document: Document, tag: string) => [...document.getElementsByTagName(tag)];
/**
 * Looks the attribute up by namespace, so the prefix written in the file does not matter. An
 * attribute that is not there gives null.
 */
const androidAttribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns a plist element into plain values, calling itself for arrays and dictionaries. Every other
 * tag comes back as trimmed text, so an `<integer>` is a string here, not a number.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'true':
      return true;
    case 'false':
      return false;
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const entries: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A plist dictionary lists key and value elements in turn, so the loop steps by two:
      // children 0 and 1 make the first entry, 2 and 3 the second. A last key without a value is
      // left out.
      for (let index = 0; index + 1 < children.length; index += 2) {
        entries[children[index]!.textContent] = plistValue(children[index + 1]!);
      }
      return entries;
    }
    default:
      return element.textContent.trim();
  }
}

function infoPlist(): Record<string, PlistValue> {
  const root = xml('ios/App/App/Info.plist').querySelector('plist > dict');
  const value = root === null ? undefined : plistValue(root);
  if (typeof value !== 'object' || Array.isArray(value)) throw new Error('Info.plist holds no dictionary');
  return value;
}

const manifest = () => xml('android/app/src/main/AndroidManifest.xml');
const application = () => all(manifest(), 'application')[0]!;
const xmlResource = (reference: string | null, sourceSet = 'main') => {
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(`android/app/src/${sourceSet}/res/xml/${reference!.slice('@xml/'.length)}.xml`);
};

describe('portrait only', () => {
  it('every Android activity is fixed to portrait', () => {
    const activities = all(manifest(), 'activity');
    // The loop below would pass on an empty list, so at least one activity has to be found first.
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) expect(androidAttribute(activity, 'screenOrientation')).toBe('portrait');
  });

  it('iOS supports the portrait orientation alone, on phones (where no split screen asks for the others)', () => {
    const plist = infoPlist();
    // Matching by prefix also finds device variants such as
    // `UISupportedInterfaceOrientations~ipad`, which could allow other orientations beside the
    // plain key.
    const orientationKeys = Object.keys(plist).filter((key) => key.startsWith('UISupportedInterfaceOrientations'));
    expect(orientationKeys).toEqual(['UISupportedInterfaceOrientations']);
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // Captures everything up to the semicolon, so a setting that lists a second family fails, as
    // does a third place that sets it.
    const families = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((match) => match[1]);
    expect(families).toEqual(['1', '1']);
  });
});

describe('permissions', () => {
  it('Android asks for the camera, the location and the network, nothing else', () => {
    const document = manifest();
    // Both tags can request a permission, so they are gathered into one list. Duplicates are kept
    // and would fail the comparison.
    const asked = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => all(document, tag)).map((element) => androidAttribute(element, 'name'));
    expect(asked.sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('iOS states why it uses the camera and the location while in use, in plain sentences, and asks for nothing else', () => {
    const plist = infoPlist();
    const reasons = Object.fromEntries(Object.entries(plist).filter(([key]) => /^NS\w*UsageDescription$/.test(key)));
    expect(Object.keys(reasons).sort()).toEqual(['NSCameraUsageDescription', 'NSLocationWhenInUseUsageDescription']);
    // A capital, at least 20 more characters and a final full stop. The excluded characters make
    // an unfilled build variable such as `$(NAME)` fail.
    for (const reason of Object.values(reasons)) expect(reason).toMatch(/^[A-Z][^$<>{}]{20,}\.$/);
    expect(reasons.NSCameraUsageDescription).toMatch(/photograph/i);
    expect(reasons.NSLocationWhenInUseUsageDescription).toMatch(/location/i);
  });
});

describe('release safety', () => {
  it('Android release builds speak HTTPS only', () => {
    const app = application();
    expect(androidAttribute(app, 'usesCleartextTraffic')).not.toBe('true');
    const config = xmlResource(androidAttribute(app, 'networkSecurityConfig'));
    const base = all(config, 'base-config');
    expect(base.map((element) => element.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    // Looks at elements of every kind, since a `domain-config` could allow cleartext for one host
    // despite the base rule.
    const allowing = [...config.querySelectorAll('[cleartextTrafficPermitted="true"]')];
    expect(allowing).toEqual([]);
    expect(all(config, 'debug-overrides')).toEqual([]);
  });

  it('iOS keeps App Transport Security whole', () => {
    // Exceptions for single domains sit under this key too, so its absence means the system
    // defaults apply unchanged.
    expect(infoPlist()).not.toHaveProperty('NSAppTransportSecurity');
  });

  it('no Android backup or device transfer carries the stored session and drafts away', () => {
    const app = application();
    // Android 12 and later read `dataExtractionRules`, earlier versions `fullBackupContent`, so
    // both are checked. A missing section yields an empty list and fails.
    expect(androidAttribute(app, 'allowBackup')).toBe('false');
    expect(androidAttribute(app, 'fullBackupContent')).toBe('false');
    const rules = xmlResource(androidAttribute(app, 'dataExtractionRules'));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = all(rules, section).flatMap((element) => [...element.getElementsByTagName('exclude')].map((exclude) => exclude.getAttribute('domain')));
      expect(excluded.sort()).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
      expect(all(rules, section).flatMap((element) => [...element.getElementsByTagName('include')])).toEqual([]);
    }
  });

  it('WebView debugging is off on both platforms and release builds are not debuggable', () => {
    expect(capacitorConfig.android?.webContentsDebuggingEnabled).toBe(false);
    expect(capacitorConfig.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(androidAttribute(application(), 'debuggable')).toBeNull();
    // `[^}]*` cannot cross a closing brace, so a `debuggable false` after the release block's
    // first `}` does not count.
    expect(read('android/app/build.gradle')).toMatch(/release \{[^}]*\bdebuggable false\b/);
  });
});

describe('application id, name and version', () => {
  it('come from app-identity.json on every platform', () => {
    expect([capacitorConfig.appId, capacitorConfig.appName]).toEqual([identity.appId, identity.appName]);
    const gradle = read('android/app/build.gradle');
    // These are the literal Gradle statements, not their results: a number typed in place of
    // `identity.versionCode` fails even when it is equal.
    for (const line of [
      'applicationId identity.appId',
      'versionCode identity.versionCode',
      'versionName identity.versionName',
      'resValue "string", "app_name", identity.appName',
    ]) {
      expect(gradle).toContain(line);
    }
    // With comments and blank lines dropped, the rest must match exactly and in this order, so an
    // added setting fails as well.
    expect(
      read('ios/App/App/Identity.xcconfig')
        .split('\n')
        .filter((line) => !line.startsWith('//') && line !== ''),
    ).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}`,
      `APP_DISPLAY_NAME = ${identity.appName}`,
      `MARKETING_VERSION = ${identity.versionName}`,
      `CURRENT_PROJECT_VERSION = ${identity.versionCode}`,
    ]);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
    // A value set in the Xcode project itself would override the one from the xcconfig file, so
    // none of these names may appear there.
    expect(pbxproj).not.toMatch(/PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    expect(pbxproj.match(/baseConfigurationReference = \w+ \/\* Identity\.xcconfig \*\//g)).toHaveLength(2);
    expect(infoPlist().CFBundleDisplayName).toBe('$(APP_DISPLAY_NAME)');
  });
});
