import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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

async function post(path: string, fields: Json, address: string): Promise<Json> {
  const response = await server.app.inject({
    method: 'POST',
    url: path,
    payload: JSON.stringify([{ ...common, IMEI: '', ...fields }]),
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    remoteAddress: address,
  });
  return JSON.parse(response.body) as Json;
}

const signIn = (userId: string, password: string, address: string) =>
  post('/Api/APPLogin/PostUserLogin', { UserID: userId, Password: password, TokenId: '', SenderType: '1' }, address);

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
