import { describe, expect, it, vi } from 'vitest';

const scrypts = vi.hoisted(() => ({ running: 0, most: 0 }));
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return {
    ...real,
    // A quick stand-in that records how many derivations run at once.
    scrypt: (_password: string, _salt: Buffer, length: number, _options: unknown, done: (error: Error | null, key: Buffer) => void) => {
      scrypts.running += 1;
      scrypts.most = Math.max(scrypts.most, scrypts.running);
      setTimeout(() => {
        scrypts.running -= 1;
        done(null, Buffer.alloc(length, 7));
      }, 2);
    },
  };
});

const { hashingBusy, verifyPassword } = await import('./passwords.js');
const stored = `scrypt$16384$8$1$${Buffer.from('salt').toString('base64')}$${Buffer.alloc(32, 7).toString('base64')}`;

describe('password checks', () => {
  it('run two at a time, however many are asked for at once', async () => {
    const results = await Promise.all(Array.from({ length: 40 }, () => verifyPassword('Demo@2026', stored)));
    expect(results.every(Boolean)).toBe(true);
    expect(scrypts.most).toBe(2);
  });

  it('refuse as busy beyond a bounded queue, and serve again once it has drained', async () => {
    const results = await Promise.allSettled(Array.from({ length: 260 }, () => verifyPassword('Demo@2026', stored)));
    const refused = results.filter((result) => result.status === 'rejected');
    expect(refused.length).toBeGreaterThan(0);
    expect(refused.every((result) => result.status === 'rejected' && result.reason instanceof Error && result.reason.message === hashingBusy)).toBe(true);
    expect(await verifyPassword('Demo@2026', stored)).toBe(true);
  });
});
