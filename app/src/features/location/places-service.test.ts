/// <reference types="node" />
import type { IncomingHttpHeaders } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../testing/local-server';
import { appIdentityHeaders } from './app-identity-headers';
import { PlacesService } from './places-service';

interface Seen {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
}

let server: LocalServer;
let origin = '';
/**
 * Requests in order of arrival, emptied before each test so that seen[0] is the test's own first
 * request.
 */
let seen: Seen[] = [];
/**
 * Not reset between tests: each test that sends a request sets its own reply first.
 */
let reply: { status: number; body: string; location?: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = await startLocalServer(() => (request, response) => {
    seen.push({ path: request.path, query: request.query, headers: request.headers });
    response.writeHead(reply.status, { 'Content-Type': 'application/json', ...(reply.location ? { Location: reply.location } : {}) });
    response.end(reply.body);
  });
  origin = server.origin;
});
afterAll(() => server.stop());
beforeEach(() => {
  seen = [];
});

/**
 * A string goes out unchanged, which allows a body that is not JSON; anything else is serialised.
 * The whole reply is replaced, so an earlier redirect target is dropped too.
 */
const answer = (body: unknown, status = 200) => {
  reply = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};
/**
 * An explicit undefined would turn into the default here, so the test without a key calls keyed
 * directly.
 */
const service = (apiKey: string | undefined = 'test-key') => keyed(apiKey);
/**
 * Passing apiKey even when it is undefined matters: the service checks whether the property is
 * present and would otherwise fall back to the configured key.
 */
const keyed = (apiKey: string | undefined) =>
  new PlacesService({ origin, apiKey, headers: () => ({ 'X-Android-Package': 'in.varno.emonitoring' }), timeoutMs: 2_000 });

describe('place suggestions', () => {
  it('asks for India in English with the typed text, the key and the identity headers', async () => {
    // The second suggestion lacks place_id, so it is skipped while the first is kept.
    answer({ status: 'OK', predictions: [{ description: 'Rose Garden, Sector 16, Varno', place_id: 'p-6' }, { description: 'no id' }] });
    const result = await service().autocomplete('rose & garden');
    expect(result).toEqual({ kind: 'predictions', predictions: [{ description: 'Rose Garden, Sector 16, Varno', placeId: 'p-6' }] });
    const [request] = seen;
    expect(request?.path).toBe('/maps/api/place/autocomplete/json');
    // Compared as a list, so the order counts too: key comes last because the service adds it to
    // the finished query.
    expect([...(request?.query.entries() ?? [])]).toEqual([
      ['input', 'rose & garden'],
      ['language', 'en'],
      ['types', ''],
      ['components', 'country:in'],
      ['key', 'test-key'],
    ]);
    expect(request?.headers['x-android-package']).toBe('in.varno.emonitoring');
  });

  it('sends no key when none is configured, and nothing at all for empty text', async () => {
    answer({ status: 'ZERO_RESULTS', predictions: [] });
    expect(await keyed(undefined).autocomplete('zzz')).toEqual({ kind: 'predictions', predictions: [] });
    expect(seen[0]?.query.has('key')).toBe(false);
    expect(await service().autocomplete('   ')).toEqual({ kind: 'predictions', predictions: [] });
    // Still one request, the one for zzz: three spaces trim to nothing and return before the
    // exchange.
    expect(seen).toHaveLength(1);
  });

  // The rows separate a readable refusal, which is an error, from an answer that cannot be used,
  // which is failed. The 502 row carries a valid body to show that the HTTP status is checked
  // first.
  it.each([
    ['an error status with its message', { status: 'REQUEST_DENIED', error_message: 'Key refused' }, 200, { kind: 'error', message: 'Key refused' }],
    ['an error status without a message', { status: 'OVER_QUERY_LIMIT' }, 200, { kind: 'error', message: undefined }],
    ['a body that is not the answer', '<html>proxy error</html>', 200, { kind: 'failed' }],
    ['an answer without a status', { predictions: [] }, 200, { kind: 'failed' }],
    ['another HTTP status', { status: 'OK', predictions: [] }, 502, { kind: 'failed' }],
  ] as const)('%s', async (_name, body, status, expected) => {
    answer(body, status);
    expect(await service().autocomplete('lake')).toEqual(expected);
  });
});

describe('redirects', () => {
  it('counts a redirect as a failed answer and never follows it with the key', async () => {
    // The target is this same server, so a followed redirect would show up in seen.
    reply = { status: 302, body: '', location: `${origin}/elsewhere` };
    expect(await service().autocomplete('Rose')).toEqual({ kind: 'failed' });
    expect(seen.map((request) => request.path)).not.toContain('/elsewhere');
  });
});

describe('place position', () => {
  it('reads the location of the place, asked by its id', async () => {
    answer({ status: 'OK', result: { geometry: { location: { lat: 30.7466, lng: 76.7823 } }, name: 'Rose Garden' } });
    expect(await service().placePosition('p-6')).toEqual({ lat: 30.7466, lng: 76.7823 });
    expect(seen[0]?.path).toBe('/maps/api/place/details/json');
    expect(Object.fromEntries(seen[0]?.query ?? [])).toEqual({ placeid: 'p-6', key: 'test-key' });
  });

  // NOT_FOUND comes without a result and '30.7' is not a number, so both fail the schema; the 500
  // is thrown before the body is parsed.
  it.each([
    ['not found', { status: 'NOT_FOUND' }, 200],
    ['a location given as text', { status: 'OK', result: { geometry: { location: { lat: '30.7', lng: '76.7' } } } }, 200],
    ['a server error', 'oops', 500],
  ] as const)('%s gives no position', async (_name, body, status) => {
    answer(body, status);
    expect(await service().placePosition('p-6')).toBeUndefined();
  });
});

describe('identity headers', () => {
  const cert = 'DA39A3EE5E6B4B0D3255BFEF95601890AFD80709';
  // The fingerprint is sent on android alone, and its header is left out entirely when there is
  // none.
  it.each([
    ['android', cert, { 'X-Android-Package': 'in.varno.emonitoring', 'X-Android-Cert': cert }],
    ['android', undefined, { 'X-Android-Package': 'in.varno.emonitoring' }],
    ['ios', cert, { 'X-Ios-Bundle-Identifier': 'in.varno.emonitoring' }],
    ['web', cert, {}],
  ])('on %s with the fingerprint %s', (platform, fingerprint, headers) => {
    expect(appIdentityHeaders(platform, fingerprint)).toEqual(headers);
  });
});
