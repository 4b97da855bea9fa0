/// <reference types="node" />
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacesService } from './location/places-service';
import { ApiCaller } from '../repository/api';
import { nativeExchange, type NativeHttpPort } from '../helpers/http-exchange';
import { LocationHelper } from '../helpers/location-helper';

interface Seen {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  readonly contentType: string | undefined;
}

let server: Server;
let origin = '';
let seen: Seen[] = [];
/**
 * Each test sets this before its first request. The server calls it only after the request has
 * been added to `seen`.
 */
let reply: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is read to its end and recorded before `reply` runs, so `seen` already counts the
    // request being answered. `redirectTo` depends on that order.
    req.on('end', () => {
      const path = new URL(req.url ?? '/', 'http://local').pathname;
      seen.push({ method: req.method ?? '', path, body: Buffer.concat(chunks).toString('utf8'), contentType: req.headers['content-type'] });
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so `origin` is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and `fetch` may keep some alive, so they are
  // dropped first to keep the teardown from hanging.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  seen = [];
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Stands in for Capacitor's native HTTP layer as both platforms behave: redirects followed
 * unless switched off, JSON answers handed over decoded, other answers as Base64 when asked for
 * an array buffer.
 */
function nativeLayer(): NativeHttpPort & { readonly asked: HttpOptions[] } {
  const asked: HttpOptions[] = [];
  return {
    asked,
    async request(options): Promise<HttpResponse> {
      asked.push(options);
      // With `manual`, Node's `fetch` hands back the 3xx answer itself. With `follow`, it would
      // make a second request, which then shows up in `seen`.
      const response = await fetch(options.url, {
        method: options.method ?? 'GET',
        headers: options.headers ?? {},
        body: typeof options.data === 'string' ? options.data : null,
        redirect: options.disableRedirects === true ? 'manual' : 'follow',
      });
      const headers = Object.fromEntries(response.headers.entries());
      const bytes = Buffer.from(await response.arrayBuffer());
      const json = (headers['content-type'] ?? '').includes('application/json');
      // Base64 keeps the raw bytes, so the reader can still apply the charset named in the header.
      // An empty body without a JSON content type becomes an empty string.
      const data: unknown = json ? JSON.parse(bytes.toString('utf8')) : bytes.toString('base64');
      return { status: response.status, headers, url: response.url, data };
    },
  };
}

/** A redirect to a place that answers like the real thing; only the first request should ever be made. */
const redirectTo = (status: number) => (_req: IncomingMessage, res: ServerResponse) => {
  // The current request is already counted: length 1 is the first request and gets the redirect,
  // length 2 means it was followed. The second answer is a plausible success for each kind of
  // caller, so following a redirect cannot pass for the expected failure.
  if (seen.length > 1) {
    res
      .writeHead(200, { 'Content-Type': 'application/json' })
      .end('{"Result":true,"status":"OK","predictions":[],"results":[{"formatted_address":"Elsewhere"}]}');
  } else {
    res.writeHead(status, { Location: `${origin}/elsewhere` }).end();
  }
};

describe('native requests never follow a redirect', () => {
  // The last entry is what each caller resolves with on failure. The calls are functions because
  // `origin` is still empty while this table is built; `beforeAll` fills it in later.
  const callers: [string, (layer: NativeHttpPort) => Promise<unknown>, unknown][] = [
    ['a server GET', (layer) => new ApiCaller(origin, 2_000, 2_000, nativeExchange(layer)).getRequest({ a: '1' }, '/api/x'), undefined],
    ['a server POST', (layer) => new ApiCaller(origin, 2_000, 2_000, nativeExchange(layer)).postRequest({ a: '1' }, '/api/x'), undefined],
    ['a place search', (layer) => new PlacesService({ origin, apiKey: 'k', exchange: nativeExchange(layer) }).autocomplete('Sector 17'), { kind: 'failed' }],
    ['an address lookup', (layer) => new LocationHelper({ mapsOrigin: origin, mapsKey: 'k', exchange: nativeExchange(layer) }).getAddressFromLatLng(1, 2), ''],
  ];

  // Four callers times five statuses give 20 cases.
  it.each(callers.flatMap(([name, call, failed]) => [301, 302, 303, 307, 308].map((status) => [name, status, call, failed] as const)))(
    '%s answered with %i fails, and nothing is asked of where it points',
    async (_name, status, call, failed) => {
      reply = redirectTo(status);
      const layer = nativeLayer();
      // These callers report failure through their resolved value, so a rejection would fail the
      // test too.
      await expect(call(layer)).resolves.toEqual(failed);
      expect(seen.map((request) => request.path)).toHaveLength(1);
      // Exactly one native request was made, and it carried the switch that turns redirects off.
      expect(layer.asked.map((options) => options.disableRedirects)).toEqual([true]);
    },
  );
});

describe('native answers read as the server sent them', () => {
  const api = () => new ApiCaller(origin, 2_000, 2_000, nativeExchange(nativeLayer()));

  it('a JSON answer decoded by the native layer comes back as the same object', async () => {
    reply = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end('{"Result":true,"Name":"Zoë","List":[1,2.5]}');
    await expect(api().getRequest({}, '/api/x')).resolves.toEqual({ Result: true, Name: 'Zoë', List: [1, 2.5] });
  });

  it('other answers arrive byte for byte, so their charset still decides', async () => {
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 here. The name survives
    // only if the bytes arrive undecoded and the header's charset is applied.
    reply = (_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=iso-8859-1' }).end(Buffer.from('{"Name":"Jos\xe9"}', 'latin1'));
    await expect(api().getRequest({}, '/api/x')).resolves.toEqual({ Name: 'José' });
  });

  it('a POST carries its text body and content type unchanged', async () => {
    reply = (_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"Result":true}');
    await api().postRequest({ Comment: 'छत ठीक है' }, '/api/x');
    // The caller wraps the object in a one-element array and sends it as plain text. The Hindi
    // comment would come out garbled if the body were not UTF-8.
    expect(seen).toEqual([{ method: 'POST', path: '/api/x', body: '[{"Comment":"छत ठीक है"}]', contentType: 'text/plain; charset=utf-8' }]);
  });

  it.each([204, 304])('a %i answer has no body and fails as a non-200', async (status) => {
    reply = (_req, res) => res.writeHead(status).end();
    await expect(api().getRequest({}, '/api/x')).resolves.toBeUndefined();
  });

  it('an abort stops the waiting although the native layer cannot be stopped', async () => {
    // This request never settles, so only the signal can end the waiting.
    const never: NativeHttpPort = { request: () => new Promise(() => undefined) };
    const controller = new AbortController();
    const pending = nativeExchange(never)(`${origin}/x`, { signal: controller.signal });
    // The abort comes after the exchange has started, and its reason is what the caller receives
    // as the error.
    controller.abort(new Error('gone'));
    await expect(pending).rejects.toThrow('gone');
  });
});
