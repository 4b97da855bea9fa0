/*
 * Checks how request bodies are read: how many large ones at once, how big they may be for a
 * service, and in which character set. The server listens on a real port because the first test
 * must hold a half-sent upload open on a socket, which openPost does. The remaining tests send
 * complete bodies through the helper or inject.
 */
import { request, type ClientRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { common, signIn, startServer, type Json, type TestServer } from './helpers.js';

let server: TestServer;
let origin: string;
let ee: Json;

beforeAll(async () => {
  // With room for one large body, a single held upload is enough to have the next one turned away.
  server = await startServer({ MAX_LARGE_BODIES: '1' });
  // Port 0 lets the system pick a free port, and listen resolves to the resulting address.
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  ee = await signIn(server, 'EE1001');
});
afterAll(async () => server.close());

/** Starts a POST that announces `length` bytes and sends only `sent` of them, until it is ended or destroyed. */
function openPost(path: string, length: number, sent: number): { req: ClientRequest; answer: Promise<{ status: number; headers: IncomingMessage['headers']; body: string }> } {
  const req = request(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'text/plain', 'content-length': length } });
  // Settles once the response has been read to its end. Destroying the request before an answer
  // arrives raises an error on it, which rejects this promise.
  const answer = new Promise<{ status: number; headers: IncomingMessage['headers']; body: string }>((resolve, reject) => {
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
  });
  // There is no call to end, so the server goes on waiting for the announced bytes. With `sent` 0
  // only the headers go out, and a refusal then rests on the announced length.
  req.write('A'.repeat(sent));
  return { req, answer };
}

describe('request bodies', () => {
  const upload = '/Api/Project/PostPhotoUploadDetail';

  it('reads only as many large bodies at once as allowed, turning the others away until one is done', async () => {
    const held = openPost(upload, 2 * 1024 * 1024, 64 * 1024);
    // The destroy further down rejects this promise; without a handler that would surface as an
    // unhandled rejection and fail the run.
    held.answer.catch(() => undefined);
    // Gives the server time to start reading the held body, so that it and not the second request
    // takes the only place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const second = openPost(upload, 2 * 1024 * 1024, 0);
    const refused = await second.answer;
    second.req.destroy();
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(JSON.parse(refused.body)).toMatchObject({ Result: false, Message: expect.stringContaining('busy') });
    // Small bodies and other services are not held up meanwhile.
    expect(((await (await fetch(`${origin}/health`)).json()) as Json).Result).toBe(true);
    held.req.destroy();
    // The server needs a moment to notice the closed connection and free the place.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await fetch(`${origin}${upload}`, { method: 'POST', body: JSON.stringify([{ ...common, Padding: 'A'.repeat(100_000) }]) });
    expect(next.status).toBe(200);
  });

  it.each([
    ['a form endpoint', '/api/AddEditProject/PostAddEditProject', 70 * 1024, 'The request is too large'],
    ['a photo endpoint', upload, 41 * 1024 * 1024, 'The request is too large'],
  ])('refuses a body too large for %s', async (_name, path, size, message) => {
    const { status, json } = await server.postBody(path, JSON.stringify([{ ...common, Text: 'A'.repeat(size) }]));
    expect(status).toBe(200);
    expect(json).toEqual({ Result: false, Message: message });
  });

  it('reads a body in the character set it is labelled with, and refuses one it cannot read', async () => {
    const fields = { ...common, UserID: String(ee.UserId), OfficeId: String(ee.OfficeId), UserSystemID: 'EE1001', UserName: 'Rajesh Kumâr', IMEI: '' };
    // In Latin-1 the â is the single byte E2. In UTF-8 that byte opens a three-byte sequence, and
    // the r after it cannot continue one, so the same payload is readable under one label and
    // invalid under the other.
    const latin1 = Buffer.from(JSON.stringify([fields]), 'latin1');
    expect((await server.app.inject({ method: 'POST', url: '/api/UserProfile/PostUserProfile', payload: latin1, headers: { 'content-type': 'text/plain; charset=iso-8859-1' } })).json()).toMatchObject({ Result: true });
    const profile = await server.get('/api/UserProfile/GetUserProfileDetail', { ...common, UserId: String(ee.UserId) });
    expect(profile.UserName).toBe('Rajesh Kumâr');
    for (const [contentType, message] of [
      ['text/plain; charset=x-unknown', 'The character set "x-unknown" is not supported; send UTF-8'],
      ['text/plain; charset=utf-8', 'The request body is not valid utf-8'],
    ]) {
      const answer = await server.app.inject({ method: 'POST', url: '/api/UserProfile/PostUserProfile', payload: latin1, headers: { 'content-type': contentType } });
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toEqual({ Result: false, Message: message });
    }
  });
});
