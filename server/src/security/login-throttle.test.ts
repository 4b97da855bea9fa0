/*
 * Runs LoginThrottle against a real database store, with a clock the tests move by hand so that
 * locks, spacing and windows pass at once. Waiting checks still poll on real timers, which is why
 * some tests hold an unawaited promise while they settle other checks or move the clock. Numbers
 * come from throttleRules, so the scenarios follow the limits when these change.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { DatabaseThrottleStore } from '../db/throttle-counts.js';
import { freshDatabase, testStore } from '../../test/helpers.js';
import { isRefusal, LoginThrottle, throttleRules, type CheckSubject, type CheckTicket, type ThrottleRefusal } from './login-throttle.js';

/**
 * Opens a separate database for each test and closes it when the test finishes. The clock starts
 * above zero because the throttle's counters use 0 for "no window" and "no lock".
 */
async function setup() {
  const databaseUrl = testStore === 'postgres' ? (await freshDatabase()).url : undefined;
  const db = await openDatabase({ dataDir: mkdtempSync(join(tmpdir(), 'varno-throttle-')), databaseUrl, databasePoolSize: 4 });
  onTestFinished(() => db.close());
  const clock = { now: 1_000_000 };
  const store = new DatabaseThrottleStore(db, throttleRules.windowMs, throttleRules.reservationMs);
  return { db, clock, throttle: new LoginThrottle(store, () => clock.now) };
}

/**
 * Unwraps a reserved check and throws on a refusal, so an unexpected one fails the test with its
 * kind.
 */
async function ticket(result: Promise<CheckTicket | ThrottleRefusal>): Promise<CheckTicket> {
  const settled = await result;
  if (isRefusal(settled)) throw new Error(`refused: ${settled.kind}`);
  return settled;
}

const from = (address: string, loginId = 'EE1', device?: string): CheckSubject => ({
  address,
  loginId,
  ...(device === undefined ? {} : { device }),
});
/** Whether a promise is still waiting a moment later. */
const stillWaiting = (promise: Promise<unknown>) => Promise.race([promise.then(() => false), new Promise((done) => setTimeout(() => done(true), 50))]);
/**
 * Makes the failures one after another, each settled before the next begins, so none waits for a
 * place. Going past a limit would throw in ticket.
 */
const fail = async (count: number, subject: (n: number) => CheckSubject, throttle: LoginThrottle) => {
  for (let n = 0; n < count; n += 1) await (await ticket(throttle.begin(subject(n)))).failed();
};

const rows = (db: Db) => db.column<string>('SELECT key FROM login_failures ORDER BY key');

describe('LoginThrottle', () => {
  it('holds a place for a check still running, and counts it as a failure only once it has failed', async () => {
    const { throttle } = await setup();
    // Takes all five places of the pair a|EE1 with checks that have not settled.
    const running = await Promise.all(Array.from({ length: throttleRules.pairFailures }, () => ticket(throttle.begin(from('a')))));
    // A sixth check waits for a place rather than being refused for failures nobody made.
    const sixth = throttle.begin(from('a'));
    expect(await stillWaiting(sixth)).toBe(true);
    // Success frees one place, which the sixth check then takes, so five are in flight again.
    await running[0]?.succeeded();
    const inFlight = [...running.slice(1), await ticket(sixth)];
    const waiting = throttle.begin(from('a'));
    // Each failure swaps a held place for a counted one, so the waiting check finds no room until
    // the fifth failure locks the pair.
    for (const check of inFlight) await check.failed();
    expect(await waiting).toEqual({ kind: 'locked', waitMs: throttleRules.lockMs });
    expect(isRefusal(await throttle.begin(from('b')))).toBe(false);
  });

  it('refuses a check as busy once it has waited its time for a place', async () => {
    const { throttle, clock } = await setup();
    const running = await Promise.all(Array.from({ length: throttleRules.pairFailures }, () => ticket(throttle.begin(from('a')))));
    const waiting = throttle.begin(from('a'));
    // begin fixed its deadline before its first await, so this move reaches it exactly; the next
    // poll finds the time up and refuses.
    clock.now += throttleRules.waitMs;
    expect(await waiting).toMatchObject({ kind: 'busy' });
    // Abandoning frees the place without counting a failure.
    await running[0]?.abandoned();
    expect(isRefusal(await throttle.begin(from('a')))).toBe(false);
  });

  it('only spaces out the checks of an id guessed at from many addresses, and never locks it', async () => {
    const { throttle, clock } = await setup();
    // Twenty failures from twenty addresses leave each pair and address at one; only the id
    // counter is full.
    await fail(throttleRules.idFailures, (n) => from(`10.0.0.${n}`), throttle);
    expect(await throttle.begin(from('10.9.9.9'))).toMatchObject({ kind: 'slowed' });
    clock.now += throttleRules.idSpacingMs;
    // Success clears the pair's counter, not the id's. The next check still passes because the
    // last failure is a full spacing ago and nothing is pending.
    await (await ticket(throttle.begin(from('10.9.9.9')))).succeeded();
    expect(isRefusal(await throttle.begin(from('10.9.9.8')))).toBe(false);
  });

  it('locks an address that guesses at many ids', async () => {
    const { throttle } = await setup();
    // A new id each time keeps the pair and id counters at one while the address reaches fifty.
    await fail(throttleRules.addressFailures, (n) => from('a', `ID${n}`), throttle);
    expect(await throttle.begin(from('a'))).toMatchObject({ kind: 'locked', waitMs: throttleRules.lockMs });
    expect(isRefusal(await throttle.begin(from('b')))).toBe(false);
  });

  it("counts a device's checks in its own lane: failures elsewhere do not slow it, and its own lock it alone", async () => {
    const { throttle } = await setup();
    // Twenty failures over four addresses make five for each pair, so all four pairs lock and the
    // id limit fills too.
    await fail(throttleRules.idFailures, (n) => from(`10.0.0.${n % 4}`), throttle);
    expect(await throttle.begin(from('10.0.0.1'))).toMatchObject({ kind: 'locked' });
    expect(await throttle.begin(from('10.9.9.9'))).toMatchObject({ kind: 'slowed' });
    // The owner's phone, even from an address that is locked.
    await (await ticket(throttle.begin(from('10.0.0.1', 'EE1', 'phone')))).succeeded();
    // These count under the token's key alone, so the other device still passes from the same
    // address.
    await fail(throttleRules.deviceFailures, () => from('10.7.7.7', 'EE1', 'stolen'), throttle);
    expect(await throttle.begin(from('10.7.7.7', 'EE1', 'stolen'))).toMatchObject({ kind: 'locked' });
    expect(isRefusal(await throttle.begin(from('10.7.7.7', 'EE1', 'phone')))).toBe(false);
  });

  it('removes the rows of unknown ids once their window is over', async () => {
    const { db, throttle, clock } = await setup();
    await fail(1, () => from('a', 'NOBODY1'), throttle);
    expect(await rows(db)).toEqual(['address:a', 'id:NOBODY1', 'pair:a|NOBODY1']);
    // One millisecond past the window; the next check, for a different id and address, is what
    // clears the old rows.
    clock.now += throttleRules.windowMs + 1;
    await fail(1, () => from('b', 'NOBODY2'), throttle);
    expect(await rows(db)).toEqual(['address:b', 'id:NOBODY2', 'pair:b|NOBODY2']);
  });
});
