/*
 * Runs the throttle against a real database and a clock moved by hand, so locks and windows pass
 * without waiting. Limits are read from `throttleRules`, so most cases follow a changed number by
 * themselves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.js';
import { isRefusal, LoginThrottle, throttleRules, type CheckTicket, type ThrottleRefusal } from './login-throttle.js';

/**
 * Each call opens a database in a new temporary directory, so no failures carry over between
 * tests. The throttle reads `clock.now` on every call, so changing it takes effect at once.
 */
function setup() {
  const db = openDatabase(mkdtempSync(join(tmpdir(), 'varno-throttle-')));
  const clock = { now: 1_000_000 };
  return { db, clock, throttle: new LoginThrottle(db, () => clock.now) };
}

function ticket(result: CheckTicket | ThrottleRefusal): CheckTicket {
  if (isRefusal(result)) throw new Error(`refused: ${result.kind}`);
  return result;
}

const rows = (db: ReturnType<typeof setup>['db']) =>
  db.prepare<[], { key: string }>('SELECT key FROM login_failures ORDER BY key').all().map((row) => row.key);

describe('LoginThrottle', () => {
  it('counts a check that is still running, and lets it go again when it is abandoned', () => {
    const { throttle } = setup();
    // Five unsettled checks fill the pair limit with no failure recorded, hence busy and not
    // locked.
    const running = Array.from({ length: throttleRules.pairFailures }, () => ticket(throttle.begin('a', 'EE1')));
    expect(throttle.begin('a', 'EE1')).toMatchObject({ kind: 'busy' });
    running[0]?.abandoned();
    expect(isRefusal(throttle.begin('a', 'EE1'))).toBe(false);
  });

  it('only spaces out the checks of an id guessed at from many addresses, and never locks it', () => {
    const { throttle, clock } = setup();
    // A new address each time keeps the pair and address counts at 1, so only the id count reaches
    // 20.
    for (let n = 0; n < throttleRules.idFailures; n += 1) ticket(throttle.begin(`10.0.0.${n}`, 'EE1')).failed();
    expect(throttle.begin('10.9.9.9', 'EE1')).toMatchObject({ kind: 'slowed' });
    clock.now += throttleRules.idSpacingMs;
    ticket(throttle.begin('10.9.9.9', 'EE1')).succeeded();
    expect(isRefusal(throttle.begin('10.9.9.8', 'EE1'))).toBe(false);
  });

  it('locks an address that guesses at many ids', () => {
    const { throttle } = setup();
    // A new id each time leaves the address as the only limit reached.
    for (let n = 0; n < throttleRules.addressFailures; n += 1) ticket(throttle.begin('a', `ID${n}`)).failed();
    expect(throttle.begin('a', 'EE1')).toMatchObject({ kind: 'locked', waitMs: throttleRules.lockMs });
    expect(isRefusal(throttle.begin('b', 'EE1'))).toBe(false);
  });

  it('removes the rows of unknown ids once their window is over', () => {
    const { db, throttle, clock } = setup();
    ticket(throttle.begin('a', 'NOBODY1')).failed();
    expect(rows(db)).toEqual(['address:a', 'id:NOBODY1', 'pair:a|NOBODY1']);
    clock.now += throttleRules.windowMs + 1;
    // Recording this failure is what triggers the purge of the expired rows.
    ticket(throttle.begin('b', 'NOBODY2')).failed();
    expect(rows(db)).toEqual(['address:b', 'id:NOBODY2', 'pair:b|NOBODY2']);
  });
});
