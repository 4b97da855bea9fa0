// Loaded into a server process by the cross-process tests: every scrypt derivation (one per password checked or
// hashed) writes one byte to PASSWORD_CHECK_LOG, so that the test can count checks across processes.
import { appendFileSync } from 'node:fs';
import { createRequire, syncBuiltinESMExports } from 'node:module';

const crypto = createRequire(import.meta.url)('node:crypto');
const derive = crypto.scrypt;
const log = process.env.PASSWORD_CHECK_LOG;
if (log !== undefined) {
  crypto.scrypt = function countedScrypt(...args) {
    appendFileSync(log, '.');
    return derive.apply(this, args);
  };
  syncBuiltinESMExports();
}
