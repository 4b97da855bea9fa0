import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';
import { BadInput } from '../http/fields.js';

const keyLength = 32;
const cost = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } satisfies ScryptOptions;

/**
 * Hashes run on Node's small worker pool, which also reads and writes files: two at a time leave the rest of the
 * pool to the photographs, and a short queue refuses a flood instead of holding it in memory.
 */
const hashing = pLimit(2);
const maxWaitingHashes = 200;
export const hashingBusy = 'The service is busy. Please try again in a moment.';

function derive(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  if (hashing.pendingCount >= maxWaitingHashes) return Promise.reject(new BadInput(hashingBusy));
  return hashing(() => deriveNow(password, salt, options, length));
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions, length: number): Promise<Buffer> {
  return new Promise((resolveKey, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, options, (error, key) => {
      if (error) reject(error);
      else resolveKey(key);
    });
  });
}

/** Hash text: "scrypt$N$r$p$salt$key", salt and key in Base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, keyLength);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts;
  const expected = Buffer.from(keyText ?? '', 'base64');
  const options = { N: Number(n), r: Number(r), p: Number(p), maxmem: cost.maxmem };
  if (expected.length === 0 || !Number.isInteger(options.N)) return false;
  let actual: Buffer;
  try {
    actual = await derive(password, Buffer.from(saltText ?? '', 'base64'), options, expected.length);
  } catch (error) {
    if (error instanceof BadInput) throw error;
    return false;
  }
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The strength rule the application enforces on a new password; the first failing check's message, or undefined. */
export function passwordWeakness(password: string): string | undefined {
  if (password === '') return 'This field is required';
  if (password.length < 8) return 'Password should have atleast 8 characters';
  if (!/[A-Z]/.test(password)) return 'Password should have atleast 1 capital letter';
  if (!/[a-z]/.test(password)) return 'Password should have atleast 1 small letter';
  if (!/[0-9]/.test(password)) return 'Password should have atleast 1 number';
  if (!/[!@#$%^&*]/.test(password)) return 'Password should have atleast 1 special character';
  if (password.length > 128) return 'Password should have at most 128 characters';
  return undefined;
}
