// @vitest-environment jsdom
/// <reference types="node" />
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer, type ReceivedRequest } from '../testing/local-server';
import { ApiCaller, PHOTO_UPLOAD_PATH } from './api';

// Sends that report their upload go through XMLHttpRequest; jsdom's runs over real sockets but reports no
// upload progress, which the page tests see in Chromium.
type Reply = (request: ReceivedRequest, res: ServerResponse) => void;

let server: LocalServer;
let origin: string;
let bodies: string[] = [];
let types: (string | undefined)[] = [];
/**
 * Replaced by a test to choose the next answer; `beforeEach` puts the successful one back.
 */
let reply: Reply;
/**
 * The jsdom page and the local server have different origins, so without these headers
 * XMLHttpRequest would refuse to hand over the answer.
 */
const crossOrigin = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Content-Type' };
const answer =
  (status: number, body: string, headers: Record<string, string> = {}): Reply =>
  (_request, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...crossOrigin, ...headers });
    res.end(body);
  };

beforeAll(async () => {
  server = await startLocalServer(() => (request, res) => {
    // An upload listener makes a cross-origin request ask permission with OPTIONS first. That
    // question is answered before anything is recorded, so `bodies` and `types` never contain it.
    if (request.method === 'OPTIONS') {
      res.writeHead(204, { ...crossOrigin, 'Access-Control-Allow-Methods': 'POST' }).end();
      return;
    }
    bodies.push(request.body.toString('utf8'));
    types.push(request.headers['content-type']);
    reply(request, res);
  });
  origin = server.origin;
});

afterAll(() => server.stop());

beforeEach(() => {
  bodies = [];
  types = [];
  reply = answer(200, '{"Result":true}');
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * One value sets both limits, because photo sends use the second: `api(300)` has to shorten that
 * one too.
 */
const api = (timeoutMs = 5_000) => new ApiCaller(origin, timeoutMs, timeoutMs);
const rows = (list: readonly object[]) => ({ method: 'POST', path: PHOTO_UPLOAD_PATH, body: JSON.stringify(list), photos: true }) as const;
/**
 * The callback ignores its argument, and the default signal is never aborted.
 */
const reporting = (signal = new AbortController().signal) => ({ signal, onProgress: () => undefined });
const photoFields = { Comment: 'east wall', TaskImageList: [{ Base64String: 'A'.repeat(200_000), FileType: 'jpg' }] };

describe('a send that reports its upload', () => {
  it('sends the same one-element array as UTF-8 text/plain and returns the answer', async () => {
    const body = JSON.stringify([photoFields]);
    const result = await api().sendRequest({ method: 'POST', path: '/api/Inspection/PostInspectionDetail', body, photos: true }, reporting());
    expect(result).toMatchObject({ kind: 'answer', answer: { Result: true } });
    expect(bodies).toEqual([JSON.stringify([photoFields])]);
    expect(types).toEqual(['text/plain; charset=utf-8']);
  });

  it.each<[string, Reply]>([
    ['a 201', answer(201, '{"Result":true}')],
    ['a body that is not an object', answer(200, '[]')],
    [
      'a redirect, even to an answer that would count',
      (request, res) => {
        // The target gives a valid success, so a send that accepted the redirected answer would
        // report `answer` and fail the test.
        if (request.path === '/elsewhere') answer(200, '{"Result":true}')(request, res);
        else res.writeHead(307, { ...crossOrigin, Location: '/elsewhere' }).end();
      },
    ],
  ])('%s yields nothing', async (_name, failure) => {
    reply = failure;
    // Only `answer` is ruled out; which kind of failure comes back is left open.
    expect((await api().sendRequest(rows([{ a: 1 }]), reporting())).kind).not.toBe('answer');
  });

  it('cancelled while the server is silent: cancelled, not a failed exchange', async () => {
    reply = () => undefined;
    const cancel = new AbortController();
    const sending = api().sendRequest(rows([{ a: 1 }]), reporting(cancel.signal));
    // Waits until the server has recorded the request, so the abort hits a send that is awaiting
    // its answer, not one still starting.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    cancel.abort();
    await expect(sending).resolves.toEqual({ kind: 'cancelled' });
  });

  it('cancelled before it starts: nothing goes out', async () => {
    const cancel = new AbortController();
    cancel.abort();
    await expect(api().sendRequest(rows([{ a: 1 }]), reporting(cancel.signal))).resolves.toEqual({ kind: 'cancelled' });
    expect(bodies).toEqual([]);
  });

  it('a server that never answers is still given up on after the time-out', async () => {
    reply = () => undefined;
    const cancel = new AbortController();
    // Nobody aborts this signal, so the outcome can only come from the 300 ms limit, and it has to
    // differ from `cancelled`.
    await expect(api(300).sendRequest(rows([{ a: 1 }]), reporting(cancel.signal))).resolves.toEqual({ kind: 'timeout' });
  });
});
