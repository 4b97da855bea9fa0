// Writes the application's id, name and version from app-identity.json into the iOS build settings
// (ios/App/App/Identity.xcconfig). Runs after every `npm run cap -- sync`; Gradle reads the JSON itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(path, import.meta.url));
const identity = JSON.parse(readFileSync(at('../app-identity.json'), 'utf8'));

const checks = [
  ['appId', /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/],
  ['appName', /^[\w .-]+$/],
  ['versionName', /^\d+\.\d+\.\d+$/],
];
for (const [key, pattern] of checks) {
  if (typeof identity[key] !== 'string' || !pattern.test(identity[key])) throw new Error(`app-identity.json: ${key} is not valid`);
}
if (!Number.isInteger(identity.versionCode) || identity.versionCode < 1) throw new Error('app-identity.json: versionCode must be a positive whole number');

writeFileSync(
  at('../ios/App/App/Identity.xcconfig'),
  [
    '// Written from app/app-identity.json by scripts/write-ios-identity.mjs (npm run cap -- sync); change that file instead.',
    `PRODUCT_BUNDLE_IDENTIFIER = ${identity.appId}`,
    `APP_DISPLAY_NAME = ${identity.appName}`,
    `MARKETING_VERSION = ${identity.versionName}`,
    `CURRENT_PROJECT_VERSION = ${identity.versionCode}`,
    '',
  ].join('\n'),
);
