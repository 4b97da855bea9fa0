import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeviceTokens } from '../src/security/device-token.js';
import { common, demoPassword, startServer, type Json, type TestServer } from './helpers.js';

const checks = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/security/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/security/passwords.js')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      checks.count += 1;
      return real.verifyPassword(password, stored);
    },
  };
});

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => server.close());

function send(path: string, fields: Json, address: string, cookie?: string) {
  return server.app.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify([{ ...common, IMEI: '', ...fields }]),
    headers: { 'content-type': 'text/plain; charset=utf-8', ...(cookie === undefined ? {} : { cookie }) },
    remoteAddress: address,
  });
}

async function post(path: string, fields: Json, address: string, cookie?: string): Promise<Json> {
  return JSON.parse((await send(path, fields, address, cookie)).body) as Json;
}

const signInFields = (userId: string, password: string) => ({ UserID: userId, Password: password, TokenId: '', SenderType: '1' });
const signIn = (userId: string, password: string, address: string, cookie?: string) =>
  post('/Api/APPLogin/PostUserLogin', signInFields(userId, password), address, cookie);

/** Signs in and gives the device cookie the answer set, as a browser or the phone's native layer sends it back. */
async function deviceCookie(userId: string, address: string, held?: string): Promise<string> {
  const response = await send('/Api/APPLogin/PostUserLogin', signInFields(userId, demoPassword), address, held);
  expect(response.json()).toMatchObject({ Result: true });
  const cookie = response.cookies.find((each) => each.name === 'varno_device');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/', maxAge: 90 * 24 * 3600 });
  return `varno_device=${encodeURIComponent(cookie?.value ?? '')}`;
}

/** Wrong passwords for `userId` from eight addresses, past the per-id limit. */
async function attack(userId: string, octet: number): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await Promise.all(Array.from({ length: 8 }, (_, n) => signIn(userId, `Guess@${round}${n}`, `10.${octet}.0.${n + 1}`)));
  }
}

describe('password checks under a flood of parallel guesses', () => {
  it('checks at most five wrong sign-ins from one address, then refuses the right password there but not elsewhere', async () => {
    checks.count = 0;
    const answers = await Promise.all(Array.from({ length: 400 }, (_, n) => signIn('EE3001', `Wrong@${n}`, '10.0.0.1')));
    expect(checks.count).toBeLessThanOrEqual(5);
    expect(answers.every((answer) => answer.Result === false)).toBe(true);
    const locked = await signIn('EE3001', demoPassword, '10.0.0.1');
    expect(locked).toEqual({ Result: false, Message: expect.stringMatching(/Too many failed sign-in attempts/) });
    expect(checks.count).toBeLessThanOrEqual(5);
    expect((await signIn('EE3001', demoPassword, '10.0.0.2')).Result).toBe(true);
  });

  it('checks at most five wrong current passwords of a password change from one address', async () => {
    const user = await signIn('EE2101', demoPassword, '10.0.1.1');
    checks.count = 0;
    const change = (oldPassword: string, address: string) =>
      post(
        '/api/UserUpdatePWD/PostUserPassword',
        { UserID: String(user.UserId), OfficeID: String(user.OfficeId), OldPassword: oldPassword, NewPassword: 'Fresh#2027x' },
        address,
      );
    const answers = await Promise.all(Array.from({ length: 400 }, (_, n) => change(`Wrong@${n}`, '10.0.1.2')));
    expect(checks.count).toBeLessThanOrEqual(5);
    expect(answers.every((answer) => answer.Result === false)).toBe(true);
    expect((await change(demoPassword, '10.0.1.2')).Result).toBe(false);
    expect((await signIn('EE2101', demoPassword, '10.0.1.3')).Result).toBe(true);
  });
});

describe('device tokens', () => {
  it("let the owner's phone sign in at once while the id is guessed at from eight addresses", async () => {
    const phone = await deviceCookie('EE1001', '10.5.0.1');
    const other = await deviceCookie('SE2001', '10.5.0.2');
    await attack('EE1001', 6);
    expect(await signIn('EE1001', demoPassword, '10.5.0.1')).toMatchObject({ Result: false, Message: expect.stringMatching(/Too many sign-in attempts/) });
    const started = Date.now();
    expect(await signIn('EE1001', demoPassword, '10.5.0.1', phone)).toMatchObject({ Result: true });
    expect(Date.now() - started).toBeLessThan(1000);
    // From another address too: the token names the officer and the phone, not where it is.
    expect(await signIn('EE1001', demoPassword, '10.6.0.1', phone)).toMatchObject({ Result: true });
    // A token for another officer, an altered token and a token from another key count for nothing.
    const altered = phone.replace(/.$/, (last) => (last === 'A' ? 'B' : 'A'));
    const foreign = `varno_device=${encodeURIComponent(new DeviceTokens('another key, 32 characters long!', Date.now).afterSignIn([], 'EE1001'))}`;
    for (const cookie of [other, altered, foreign]) {
      expect(await signIn('EE1001', demoPassword, '10.5.0.9', cookie)).toMatchObject({
        Result: false,
        Message: expect.stringMatching(/Too many sign-in attempts/),
      });
    }
  });

  it('lock only the token that failed, and keep the tokens of officers sharing a phone', async () => {
    const first = await deviceCookie('EE2101', '10.7.0.1');
    const shared = await deviceCookie('SP5001', '10.7.0.1', first);
    for (let n = 0; n < 5; n += 1) await signIn('EE2101', `Guess@${n}`, '10.7.0.1', shared);
    expect(await signIn('EE2101', demoPassword, '10.7.0.1', shared)).toMatchObject({ Result: false, Message: expect.stringMatching(/Too many failed/) });
    expect(await signIn('SP5001', demoPassword, '10.7.0.1', shared)).toMatchObject({ Result: true });
    // Without the locked token the officer signs in under the general limits, which its failures did not touch.
    expect(await signIn('EE2101', demoPassword, '10.7.0.1')).toMatchObject({ Result: true });
  });
});

describe('right passwords under load', () => {
  it('are never refused for checks still running, from one address or from eight', async () => {
    const answers = await Promise.all([
      ...Array.from({ length: 40 }, () => signIn('CE0001', demoPassword, '10.8.0.1')),
      ...Array.from({ length: 40 }, (_, n) => signIn('CE0001', demoPassword, `10.8.1.${n % 8}`)),
    ]);
    expect(answers.filter((answer) => answer.Result !== true)).toEqual([]);
  });
});

describe('behind a trusted proxy', () => {
  it.each([
    ['1', '127.0.0.1'],
    ['10.0.0.5', '10.0.0.5'],
  ])('with TRUST_PROXY=%s counts the address the proxy reports, whatever the client wrote before it', async (setting, proxy) => {
    const proxied = await startServer({ TRUST_PROXY: setting });
    const through = (password: string, forwardedFor: string) =>
      proxied.app.inject({
        method: 'POST',
        url: '/Api/APPLogin/PostUserLogin',
        payload: JSON.stringify([{ ...signInFields('EE3001', password), ...common, IMEI: '' }]),
        headers: { 'content-type': 'text/plain; charset=utf-8', 'x-forwarded-for': forwardedFor },
        remoteAddress: proxy,
      });
    try {
      for (let n = 0; n < 5; n += 1) await through(`Guess@${n}`, `1.2.3.${n}, 10.9.0.1`);
      expect((await through(demoPassword, '1.2.3.99, 10.9.0.1')).json()).toMatchObject({ Result: false, Message: expect.stringMatching(/Too many failed/) });
      expect((await through(demoPassword, '10.9.0.1, 10.9.0.2')).json()).toMatchObject({ Result: true });
    } finally {
      await proxied.close();
    }
  });
});
