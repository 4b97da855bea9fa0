/// <reference types="node" />
import type { ServerResponse } from 'node:http';
import fc from 'fast-check';
import { z } from 'zod/mini';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startLocalServer, type LocalServer, type ReceivedRequest } from '../testing/local-server';
import { ApiCaller, charsetOf, decodeBody, PHOTO_UPLOAD_PATH } from './api';

/**
 * What one request carried when it reached the server. The body stays raw bytes, so a test can
 * check its length or decode it itself.
 */
interface Seen {
  method: string;
  url: string;
  headers: ReceivedRequest['headers'];
  body: Buffer;
}

type Reply = (req: ReceivedRequest, res: ServerResponse) => void;

let server: LocalServer;
let origin: string;
let seen: Seen[] = [];
/**
 * Looked up afresh for each request, so a test can replace it between two sends.
 */
let reply: Reply;

const json =
  (status: number, body: string, contentType = 'application/json; charset=utf-8'): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

beforeAll(async () => {
  server = await startLocalServer(() => (req, res) => {
    // Recorded before replying, so a request counts even if its reply breaks the connection or
    // never comes.
    seen.push({ method: req.method, url: req.url, headers: req.headers, body: req.body });
    reply(req, res);
  });
  origin = server.origin;
});

afterAll(() => server.stop());

let log: MockInstance<typeof console.debug>;

beforeEach(() => {
  seen = [];
  reply = json(200, '{"Result":true}');
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring lets the next test's spy start without the calls of this one.
  log.mockRestore();
});

/**
 * Ordinary and photo requests have separate limits, so a test can shorten one and leave the other.
 */
const api = (timeoutMs = 5_000, photoTimeoutMs = 5_000) => new ApiCaller(origin, timeoutMs, photoTimeoutMs);

/** The photo upload as the outbox sends it: its rows posted as they are, the answer or nothing. */
async function postRows(caller: ApiCaller, rows: readonly object[]) {
  const outcome = await caller.sendRequest({ method: 'POST', path: PHOTO_UPLOAD_PATH, body: JSON.stringify(rows), photos: true });
  // Folds every other outcome into undefined, which is also what `getRequest` and `postRequest`
  // give on failure, so one table of failures serves all three.
  return outcome.kind === 'answer' ? outcome.answer : undefined;
}

describe('requests on the wire', () => {
  it('GET sends the fields form-encoded in order, with no body and no content type', async () => {
    await api().getRequest({ A: 'x y', B: 'Ünïcode ñ', C: '&=+/?', D: '' }, '/api/Some/Path');
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request!.method).toBe('GET');
    // In form encoding a space becomes `+`, so a real plus has to become `%2B`. `Ü` is two bytes
    // in UTF-8, hence `%C3%9C`, and the empty `D` is still sent as `D=`.
    expect(request!.url).toBe('/api/Some/Path?A=x+y&B=%C3%9Cn%C3%AFcode+%C3%B1&C=%26%3D%2B%2F%3F&D=');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(request!.body.length).toBe(0);
  });

  it('POST sends a one-element array holding exactly the given object, as UTF-8 text/plain', async () => {
    await api().postRequest({ a: 'x', n: null, k: 7, ü: 'नमस्ते' }, '/Api/APPLogin/PostUserLogin');
    const [request] = seen;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe('/Api/APPLogin/PostUserLogin');
    expect(request!.headers['content-type']).toBe('text/plain; charset=utf-8');
    const text = request!.body.toString('utf8');
    // Comparing the text pins the key order and the unescaped letters, which the parsed comparison
    // below can't tell apart.
    expect(text).toBe('[{"a":"x","n":null,"k":7,"ü":"नमस्ते"}]');
    expect(JSON.parse(text)).toEqual([{ a: 'x', n: null, k: 7, ü: 'नमस्ते' }]);
  });

  it('the photo upload posts the list itself, unwrapped, in order, to its fixed path', async () => {
    await postRows(api(), [{ i: 1 }, { i: 2 }, { i: 3 }]);
    const [request] = seen;
    expect(request!.url).toBe(PHOTO_UPLOAD_PATH);
    expect(request!.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(request!.body.toString('utf8')).toBe('[{"i":1},{"i":2},{"i":3}]');
  });

  it('paths keep their letter case and nothing leaves the configured origin', async () => {
    await api().getRequest({}, '/Api/Common/GetPendencyCount');
    expect(seen[0]!.url).toBe('/Api/Common/GetPendencyCount');
    // Resolved against a base address, a path starting with two slashes names another host; one
    // without a slash could run into the host or port when appended. Both yield undefined, and the
    // count of one shows that neither reached the local server.
    expect(await api().getRequest({}, '//elsewhere.example/x')).toBeUndefined();
    expect(await api().getRequest({}, 'relative')).toBeUndefined();
    expect(seen).toHaveLength(1);
  });
});

describe('answers', () => {
  it('a 200 JSON object is returned', async () => {
    reply = json(200, '{"Result":true,"Message":"ok","List":[{"a":1}]}');
    expect(await api().getRequest({}, '/p')).toEqual({ Result: true, Message: 'ok', List: [{ a: 1 }] });
  });

  // Each row gives a content type, raw bytes and the name expected after decoding. A byte-order
  // mark is dropped, as it would break the JSON parse. The malformed 0xff becomes U+FFFD and
  // doesn't fail the answer. Under ISO-8859-1, 0x80 stays U+0080, where windows-1252 would give a
  // euro sign.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', Buffer.from('{"Name":"Śrī Kāmākṣī"}', 'utf8'), 'Śrī Kāmākṣī'],
    ['quoted upper-case charset', 'application/json; charset="UTF-8"', Buffer.from('{"Name":"ñ"}', 'utf8'), 'ñ'],
    ['utf-8 led by a byte-order mark', 'application/json; charset=utf-8', Buffer.from('\uFEFF{"Name":"ü"}', 'utf8'), 'ü'],
    ['utf8 label, a malformed byte', 'application/json; charset=utf8', Buffer.from([...Buffer.from('{"Name":"a'), 0xff, ...Buffer.from('b"}')]), 'a\uFFFDb'],
    // Without a charset the bytes are ISO-8859-1: UTF-8 "é" reads as two letters.
    ['no charset', 'application/json', Buffer.from('{"Name":"é"}', 'utf8'), 'Ã©'],
    ['iso-8859-1 named', 'application/json; charset=ISO-8859-1', Buffer.from([...Buffer.from('{"Name":"'), 0xe9, 0x80, ...Buffer.from('"}')]), 'é\u0080'],
    ['utf-16le named', 'text/plain; charset=utf-16le', Buffer.from('{"Name":"ज़"}', 'utf16le'), 'ज़'],
  ])('decodes by the response charset: %s', async (_name, contentType, bytes, expected) => {
    // Written out here because `json` takes text, which would go out as UTF-8 whatever charset the
    // header names.
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': contentType });
      res.end(bytes);
    };
    expect(await api().getRequest({}, '/p')).toEqual({ Name: expected });
  });

  // An answer counts only as a 200 whose body is a JSON object. Several entries send a well-formed
  // object with another status, so the status alone has to cause the refusal.
  const failures: [string, Reply][] = [
    ['201 with a JSON object', json(201, '{"Result":true}')],
    ['204', (_req, res) => res.writeHead(204).end()],
    ['500 with a JSON object', json(500, '{"Result":true}')],
    ['302 redirect away', (_req, res) => res.writeHead(302, { Location: 'http://127.0.0.1:9/x' }).end()],
    ['200 with []', json(200, '[]')],
    ['200 with a number', json(200, '42')],
    ['200 with null', json(200, 'null')],
    ['200 with a string', json(200, '"text"')],
    ['200 with an empty body', json(200, '')],
    ['200 with invalid JSON', json(200, '{"Result":tru')],
    ['200 with an unknown charset', json(200, '{}', 'application/json; charset=no-such-charset')],
    ['connection reset', (_req, res) => res.socket?.destroy()],
    [
      'connection reset halfway through the body',
      (_req, res) => {
        // Promises 100 bytes and sends ten, so the client can tell that the body is incomplete.
        // The 20 ms delay lets the headers and that first part leave before the socket is
        // destroyed.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"Result":');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
  ];

  it.each(failures)('%s yields nothing', async (_name, failure) => {
    // The same reply meets a GET, a POST and a photo upload; each has to resolve to undefined, not
    // reject.
    reply = failure;
    await expect(api().getRequest({}, '/p')).resolves.toBeUndefined();
    await expect(api().postRequest({ a: 'b' }, '/p')).resolves.toBeUndefined();
    await expect(postRows(api(), [{ a: 'b' }])).resolves.toBeUndefined();
  });

  it.each([301, 302, 303, 307, 308])('a %i redirect is an answer of its own: not followed, nothing comes back', async (status) => {
    // Followed, a 307 or 308 would carry the body, application password included, to wherever it points.
    reply = (req, res) => {
      if (req.url === '/moved') json(200, '{"Result":true}')(req, res);
      else res.writeHead(status, { Location: '/moved' }).end();
    };
    await expect(api().getRequest({}, '/p')).resolves.toBeUndefined();
    await expect(api().postRequest({ a: 'b' }, '/p')).resolves.toBeUndefined();
    await expect(postRows(api(), [{ a: 'b' }])).resolves.toBeUndefined();
    // Undefined results could also come from a redirect that was followed and then failed; the
    // recorded addresses show that the target was never asked.
    expect(seen.map((request) => request.url)).not.toContain('/moved');
  });

  it('no server at all yields nothing', async () => {
    // Nothing is expected to listen on port 9, so the connection itself fails, and that too has to
    // resolve instead of rejecting.
    await expect(new ApiCaller('http://127.0.0.1:9', 2_000, 2_000).getRequest({}, '/p')).resolves.toBeUndefined();
  });

  it('a server that never answers is given up on after the time-out', async () => {
    reply = () => undefined;
    const started = Date.now();
    await expect(api(150).getRequest({}, '/p')).resolves.toBeUndefined();
    await expect(api(150).postRequest({}, '/p')).resolves.toBeUndefined();
    // Two waits of 150 ms take about 300 ms. The bound leaves room for a slow machine but lies
    // below the five-second photo limit, so waiting on the wrong limit would fail.
    expect(Date.now() - started).toBeLessThan(4_000);
  });

  it('a body that stalls after the headers is given up on after the time-out', async () => {
    // The headers and ten of the promised 100 bytes arrive, then nothing. The limit therefore has
    // to cover reading the body, not just the wait for the headers.
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"Result":');
    };
    await expect(api(150).getRequest({}, '/p')).resolves.toBeUndefined();
  });

  it('photo requests wait for the longer time-out', async () => {
    // The answer takes 300 ms, between the ordinary limit of 100 and the photo limit of 3,000.
    // Both photo sends get it; the last POST differs from the one before only in lacking `photos`
    // and gives up.
    reply = (_req, res) => setTimeout(() => json(200, '{"Result":true}')(_req, res), 300);
    const caller = api(100, 3_000);
    await expect(postRows(caller, [{}])).resolves.toEqual({ Result: true });
    await expect(caller.postRequest({}, '/p', { photos: true })).resolves.toEqual({ Result: true });
    await expect(caller.postRequest({}, '/p')).resolves.toBeUndefined();
  });
});

describe('the debug log', () => {
  it('names the path of a failure but never its query or body', async () => {
    // A 200 with an array is refused, so both requests fail and write to the log.
    reply = json(200, '[]');
    await api().getRequest({ AppPassword: 'Secret#Pass123' }, '/api/Fail/Get');
    await api().postRequest({ AppPassword: 'Secret#Pass123' }, '/api/Fail/Post');
    // The upload fails by a broken connection instead, which covers a second way of reaching the
    // log.
    reply = (_req, res) => res.socket?.destroy();
    await postRows(api(), [{ AppPassword: 'Secret#Pass123' }]);
    // Joins all arguments of a call, so a value logged after the message is searched as well.
    const lines = log.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.some((line) => line.includes('/api/Fail/Get'))).toBe(true);
    expect(lines.some((line) => line.includes('/api/Fail/Post'))).toBe(true);
    expect(lines.some((line) => line.includes(PHOTO_UPLOAD_PATH))).toBe(true);
    // Searches only for the part before the `#`: a query would write that sign as `%23`, so the
    // full text would be missed even if the query were logged.
    expect(lines.join('\n')).not.toContain('Secret');
    expect(lines.join('\n')).not.toContain(origin);
  });
});

describe('charset helpers', () => {
  // The label comes back in lower case and without quotes. The parameter name matches in any
  // letter case, with spaces around the equals sign and after other parameters; an empty value
  // counts as no charset.
  it.each([
    [null, undefined],
    ['application/json', undefined],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;charset="iso-8859-1"', 'iso-8859-1'],
    ['application/json; boundary=x; Charset = utf-16le', 'utf-16le'],
    ['application/json; charset=', undefined],
  ])('charsetOf(%j) is %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });

  it('decodes long ISO-8859-1 bodies byte for byte', () => {
    // Runs through all 256 byte values again and again. At this length, passing every byte to a
    // single `String.fromCharCode` call could exceed the engine's argument limit.
    const bytes = new Uint8Array(200_000).map((_, index) => index % 256);
    const text = decodeBody(bytes, undefined);
    expect(text.length).toBe(bytes.length);
    // Windows-1252 would turn 0x9f into U+0178, so an unchanged code shows true ISO-8859-1. The
    // next check reads index 511, where 511 % 256 is 255, the highest byte value.
    expect(text.charCodeAt(0x9f)).toBe(0x9f);
    expect(text.charCodeAt(256 + 0xff)).toBe(0xff);
  });
});

describe('arbitrary contents', () => {
  // Whole graphemes reach far beyond ASCII but contain no lone surrogates, which UTF-8 could not
  // carry unchanged.
  const text = fc.string({ unit: 'grapheme', maxLength: 30 });
  const jsonObject = fc.dictionary(text, fc.jsonValue({ maxDepth: 3 }), { maxKeys: 8 }).map((value) => z.record(z.string(), z.json()).parse(value));
  // A round trip through JSON text removes differences that JSON can't express: `-0`, for one, is
  // written as `0`, and `toEqual` would otherwise tell the two apart.
  const canonical = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

  it('any JSON object answer comes back with the same contents', async () => {
    await fc.assert(
      fc.asyncProperty(jsonObject, async (answer) => {
        reply = json(200, JSON.stringify(answer));
        expect(canonical(await api().getRequest({}, '/p'))).toEqual(canonical(answer));
      }),
      { numRuns: 60 },
    );
  });

  it('any text in any field reaches the server unchanged, in order', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(text, text), { maxLength: 6 }), jsonObject, async (pairs, body) => {
        // `beforeEach` runs once for the whole property, not per round. Without this reset
        // `seen[0]` would remain the first round's request.
        seen = [];
        // A repeated name keeps only its last value, and names that look like whole numbers move
        // to the front. The expected order is therefore taken from `fields`, not from `pairs`.
        const fields = Object.fromEntries(pairs);
        await api().getRequest(fields, '/p');
        expect([...new URL(seen[0]!.url, 'http://local').searchParams.entries()]).toEqual(Object.entries(fields));
        await api().postRequest(body, '/p');
        expect(JSON.parse(seen[1]!.body.toString('utf8'))).toEqual([canonical(body)]);
      }),
      { numRuns: 60 },
    );
  });

  it('a "__proto__" key in an answer stays an ordinary key', async () => {
    reply = json(200, '{"__proto__":{"polluted":true},"Result":true}');
    const answer = await api().getRequest({}, '/p');
    // Plain assignment to this key would replace the object's prototype. The checks show that the
    // answer keeps the normal one, that its other key survives, and that unrelated objects have
    // gained no `polluted` property.
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect(Object.keys(answer ?? {})).toContain('Result');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
