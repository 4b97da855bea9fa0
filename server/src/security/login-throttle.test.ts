import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database.js';
import { isRefusal, LoginThrottle, throttleRules, type CheckTicket, type ThrottleRefusal } from './login-throttle.js';

async function setup() {
  const db = await openDatabase({ dataDir: mkdtempSync(join(tmpdir(), 'varno-throttle-')), databasePoolSize: 2 });
  const clock = { now: 1_000_000 };
  return { db, clock, throttle: new LoginThrottle(db, () => clock.now) };
}

async function ticket(result: Promise<CheckTicket | ThrottleRefusal>): Promise<CheckTicket> {
  const settled = await result;
  if (isRefusal(settled)) throw new Error(`refused: ${settled.kind}`);
  return settled;
}

const rows = async (db: Db) => db.column<string>('SELECT key FROM login_failures ORDER BY key');

describe('LoginThrottle', () => {
  it('counts a check that is still running, and lets it go again when it is abandoned', async () => {
    const { throttle } = await setup();
    const running = await Promise.all(Array.from({ length: throttleRules.pairFailures }, () => ticket(throttle.begin('a', 'EE1'))));
    expect(await throttle.begin('a', 'EE1')).toMatchObject({ kind: 'busy' });
    running[0]?.abandoned();
    expect(isRefusal(await throttle.begin('a', 'EE1'))).toBe(false);
  });

  it('only spaces out the checks of an id guessed at from many addresses, and never locks it', async () => {
    const { throttle, clock } = await setup();
    for (let n = 0; n < throttleRules.idFailures; n += 1) await (await ticket(throttle.begin(`10.0.0.${n}`, 'EE1'))).failed();
    expect(await throttle.begin('10.9.9.9', 'EE1')).toMatchObject({ kind: 'slowed' });
    clock.now += throttleRules.idSpacingMs;
    await (await ticket(throttle.begin('10.9.9.9', 'EE1'))).succeeded();
    expect(isRefusal(await throttle.begin('10.9.9.8', 'EE1'))).toBe(false);
  });

  it('locks an address that guesses at many ids', async () => {
    const { throttle } = await setup();
    for (let n = 0; n < throttleRules.addressFailures; n += 1) await (await ticket(throttle.begin('a', `ID${n}`))).failed();
    expect(await throttle.begin('a', 'EE1')).toMatchObject({ kind: 'locked', waitMs: throttleRules.lockMs });
    expect(isRefusal(await throttle.begin('b', 'EE1'))).toBe(false);
  });

  it('removes the rows of unknown ids once their window is over', async () => {
    const { db, throttle, clock } = await setup();
    await (await ticket(throttle.begin('a', 'NOBODY1'))).failed();
    expect(await rows(db)).toEqual(['address:a', 'id:NOBODY1', 'pair:a|NOBODY1']);
    clock.now += throttleRules.windowMs + 1;
    await (await ticket(throttle.begin('b', 'NOBODY2'))).failed();
    expect(await rows(db)).toEqual(['address:b', 'id:NOBODY2', 'pair:b|NOBODY2']);
  });
});
