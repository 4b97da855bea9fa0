/*
 * Checks when a device token is accepted and which tokens a shared phone's cookie keeps, with a
 * settable clock for the lifetime edges.
 */
import { describe, expect, it } from 'vitest';
import { DeviceTokens, deviceTokenLifetimeMs } from './device-token.js';

const key = 'a device cookie key of 32+ characters';

describe('device tokens', () => {
  it('are honoured for their lifetime only, and never before they were issued', () => {
    const clock = { now: 1_000_000_000_000 };
    const tokens = new DeviceTokens(key, () => clock.now);
    const cookie = tokens.afterSignIn([], 'EE1001');
    expect(tokens.read(cookie)).toMatchObject([{ loginId: 'EE1001', issuedAt: clock.now }]);
    // A token exactly one lifetime old is already expired.
    clock.now += deviceTokenLifetimeMs;
    expect(tokens.read(cookie)).toEqual([]);
    // Lands one millisecond before the issue time.
    clock.now -= deviceTokenLifetimeMs + 1;
    expect(tokens.read(cookie)).toEqual([]);
  });

  it('keep the four most recent officers of a shared phone, one token each', () => {
    const tokens = new DeviceTokens(key, Date.now);
    let cookie = '';
    // The second A1 replaces the first and moves to the front, so E5 pushes out B2.
    for (const officer of ['A1', 'B2', 'C3', 'A1', 'D4', 'E5']) cookie = tokens.afterSignIn(tokens.read(cookie), officer);
    expect(tokens.read(cookie).map((token) => token.loginId)).toEqual(['E5', 'D4', 'A1', 'C3']);
  });
});
