/*
 * Checks how the server shares out, times, limits and decodes request bodies. It listens on a real
 * loopback port, because the tests must hold connections open, and openPost can send from
 * different 127.x addresses so that one process plays many clients. An upload is kept waiting by
 * announcing more bytes than are sent; the tests then watch who is turned away, cut off or let in.
 * Places stay taken until the uploads are destroyed or time out, so a test that holds them has to
 * give them back before it ends.
 */
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bodyPace, bodyTooSlow } from '../src/http/body-pace.js';
import { makePng } from '../src/photos/png-maker.js';
import { common, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;
let origin: string;
let ee: Json;

beforeAll(async () => {
  server = await startServer();
  // Port 0 lets the operating system choose a free port, and listen returns the resulting base
  // address.
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  ee = await signIn(server, 'EE1001');
});
afterAll(async () => server.close());

/**
 * Starts a POST from `localAddress` that announces `length` bytes and sends only `sent` of them (all of `body`, when
 * given), until it is ended or destroyed.
 */
function openPost(
  path: string,
  length: number,
  sent: number,
  localAddress = '127.0.0.1',
  body?: string,
): { req: ClientRequest; answer: Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> } {
  // The length is counted in bytes, not characters, since a letter outside ASCII takes more than
  // one byte in UTF-8. Without a body the announced length is used as given, even though less is
  // sent.
  const req = request(`${origin}${path}`, {
    method: 'POST',
    localAddress,
    headers: { 'content-type': 'text/plain', 'content-length': body === undefined ? length : Buffer.byteLength(body) },
  });
  // Settles when the whole answer has arrived, even if the request itself was never finished.
  // Destroying a request that has no answer yet rejects the promise, so callers that do so must
  // handle the rejection.
  const answer = new Promise<{ status: number; headers: IncomingMessage['headers']; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
  // There is no end() on this branch: the server goes on waiting for the rest of the announced
  // bytes, which is what holds a place.
  if (body === undefined) req.write('A'.repeat(sent));
  else req.end(body);
  return { req, answer };
}

/**
 * A short pause for the server to notice connections just opened or destroyed, as nothing on the
 * client side tells when it has.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('request bodies', () => {
  const upload = '/Api/Project/PostPhotoUploadDetail';

  it('reads a large body from one client at a time, and as many as its places allow, turning the others away', async () => {
    // Adding n to the first colour channel makes the three pictures differ: at x = 0 it is 0, 1
    // and 2.
    const generalInspection = (officer: Json) =>
      JSON.stringify([
        {
          ...common,
          IMEI: '',
          DepartmentId: String(officer.DepartMentId),
          UserId: String(officer.UserId),
          OfficeId: String(officer.OfficeId),
          Comment: 'Drain cover missing',
          CategoryId: '',
          Latitude: '30.7411',
          Longitude: '76.779',
          Location: 'Sector 17',
          TaskImageList: Array.from({ length: 3 }, (_, n) => ({
            ImageLocation: 'Sector 17',
            ImageLattitude: 30.7411,
            ImageLongitude: 76.779,
            FileType: 'png',
            Base64String: makePng(120, 120, (x, y) => [(x * 7 + n) % 256, (y * 13) % 256, (x * y) % 256]).toString('base64'),
          })),
          TaskAssignList: [],
        },
      ]);
    // 32 slow uploads from 8 addresses: each address holds one place, its other uploads are turned away.
    const slow = Array.from({ length: 32 }, (_, n) => openPost(upload, 20 * 1024 * 1024, 16 * 1024, `127.0.1.${1 + (n % 8)}`));
    // The uploads that hold a place are destroyed later and would otherwise leave unhandled
    // rejections. The promises themselves can still be awaited.
    for (const each of slow) each.answer.catch(() => undefined);
    const turnedAway = await Promise.all(slow.filter((_, n) => n >= 8).map((each) => each.answer));
    expect(turnedAway.map((answer) => answer.status)).toEqual(Array<number>(24).fill(503));
    expect(JSON.parse(turnedAway[0]?.body ?? '{}')).toMatchObject({ Result: false, Message: expect.stringContaining('busy') });
    // An officer's photographs from a ninth address are read meanwhile, and so are small bodies.
    const sent = openPost('/api/GeneralInspection/PostGeneralInspection', 0, 0, '127.0.1.9', generalInspection(ee));
    const answer = await sent.answer;
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ Result: true, Message: 'General Inspection Added' });
    expect(((await (await fetch(`${origin}/health`)).json()) as Json).Result).toBe(true);
    // With every place taken, one more client is turned away until a place is given back.
    const holders = [slow[0], ...Array.from({ length: 2 }, (_, n) => openPost(upload, 20 * 1024 * 1024, 16 * 1024, `127.0.2.${n + 1}`))];
    // The eight uploads from before are still open, and the two new addresses bring the places
    // held to ten.
    for (const each of holders) each?.answer.catch(() => undefined);
    await settle();
    // Nothing of the body is sent here, so the refusal rests on the headers alone.
    const full = openPost(upload, 20 * 1024 * 1024, 0, '127.0.3.1');
    expect((await full.answer).status).toBe(503);
    full.req.destroy();
    // slow[0] is in both lists; destroying a request a second time does nothing.
    for (const each of [...slow, ...holders]) each?.req.destroy();
    await settle();
    // The address that was just refused tries again with a complete body. Only the status is
    // checked, because the point is that a place was free.
    const next = openPost(upload, 0, 0, '127.0.3.1', JSON.stringify([{ ...common, Padding: 'A'.repeat(100_000) }]));
    expect((await next.answer).status).toBe(200);
  });

  it('cuts off a body that stalls, answering why and giving its place back', async () => {
    const started = Date.now();
    // Only 16 KiB of the announced 2 MiB is sent and then nothing more. The test waits out the
    // real stall time, which is why it has a longer timeout of its own.
    const stalled = openPost(upload, 2 * 1024 * 1024, 16 * 1024, '127.0.4.1');
    const answer = await stalled.answer;
    // One second of slack is allowed below the configured stall time.
    expect(Date.now() - started).toBeGreaterThanOrEqual(bodyPace.stallMs - 1000);
    // The rest of the body never comes, so the connection cannot carry another request and has to
    // be closed.
    expect(answer.headers.connection).toBe('close');
    expect(JSON.parse(answer.body)).toEqual({ Result: false, Message: bodyTooSlow });
    // An address may hold one place at a time, so a 200 for the same address shows that the
    // stalled upload no longer counts.
    const again = openPost(upload, 0, 0, '127.0.4.1', JSON.stringify([{ ...common, Padding: 'A'.repeat(100_000) }]));
    expect((await again.answer).status).toBe(200);
  }, 30_000);

  it.each([
    ['a form endpoint', '/api/AddEditProject/PostAddEditProject', 70 * 1024, 'The request is too large'],
    ['a photo endpoint', upload, 25 * 1024 * 1024, 'The request is too large'],
  ])('refuses a body too large for %s', async (_name, path, size, message) => {
    const { status, json } = await server.postBody(path, JSON.stringify([{ ...common, Text: 'A'.repeat(size) }]));
    expect(status).toBe(200);
    expect(json).toEqual({ Result: false, Message: message });
  });

  it('reads a body in the character set it is labelled with, and refuses one it cannot read', async () => {
    const fields = { ...common, UserID: String(ee.UserId), OfficeId: String(ee.OfficeId), UserSystemID: 'EE1001', UserName: 'Rajesh Kumâr', IMEI: '' };
    // In latin1 the letter â is the single byte 0xE2. In UTF-8 that byte opens a sequence of
    // three, and the r after it cannot continue one, so the same bytes are refused below when
    // labelled utf-8.
    const latin1 = Buffer.from(JSON.stringify([fields]), 'latin1');
    expect(
      (
        await server.app.inject({
          method: 'POST',
          url: '/api/UserProfile/PostUserProfile',
          payload: latin1,
          headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
        })
      ).json(),
    ).toMatchObject({ Result: true });
    // Reading the profile back shows that the name was decoded properly before it was stored, not
    // merely accepted.
    const profile = await server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: String(ee.UserId) });
    expect(profile.UserName).toBe('Rajesh Kumâr');
    for (const [contentType, message] of [
      ['text/plain; charset=x-unknown', 'The character set "x-unknown" is not supported; send UTF-8'],
      ['text/plain; charset=utf-8', 'The request body is not valid utf-8'],
    ]) {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/api/UserProfile/PostUserProfile',
        payload: latin1,
        headers: { 'content-type': contentType },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ Result: false, Message: message });
    }
  });
});
