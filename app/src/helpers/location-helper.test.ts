/// <reference types="node" />
import type { ServerResponse } from 'node:http';
import type { PermissionState } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationHelper, locationProblemOf, PERMISSION_DENIED, PERMISSION_DENIED_FOREVER, SERVICES_DISABLED, type GeolocationPort } from './location-helper';
import { startLocalServer, type LocalServer } from '../testing/local-server';
import { onFeedback, type FeedbackEvent } from './toast';

let server: LocalServer;
let origin: string;
/**
 * Filled together with `paths`, one entry per request in order of arrival. The handler looks both
 * variables up on each request, so the fresh arrays set before each test are the ones it writes
 * to.
 */
let queries: URLSearchParams[] = [];
let paths: string[] = [];
/**
 * Read when a request arrives, not when the server starts, so a test can swap the reply while the
 * one server keeps running.
 */
let answer: (res: ServerResponse) => void;

/**
 * The second result is there to show that only the first one's address is used.
 */
const geocoded = (address: string) => (res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
  res.end(JSON.stringify({ results: [{ formatted_address: address, place_id: 'p' }, { formatted_address: 'second' }], status: 'OK' }));
};

beforeAll(async () => {
  server = await startLocalServer(() => (req, res) => {
    // Recorded before `answer` runs, so a reply may depend on how many requests have come in,
    // counting the current one.
    paths.push(req.path);
    queries.push(req.query);
    answer(res);
  });
  origin = server.origin;
});

afterAll(() => server.stop());

let events: FeedbackEvent[];
let stopFeedback: () => void;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  queries = [];
  paths = [];
  answer = geocoded('Sector 17, Chandigarh');
  events = [];
  // The listener pushes into whatever `events` currently holds. Left subscribed, it would add a
  // second copy of each toast to the next test's list.
  stopFeedback = onFeedback((event) => events.push(event));
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  stopFeedback();
  log.mockRestore();
});

/**
 * Messages of the toast events in order; feedback of other types is dropped.
 */
const toasts = () => events.flatMap((event) => (event.type === 'toast' ? [event.message] : []));

/** A position rejection as the browser makes it: an object that is not an Error. */
const browserError = (code: number) => ({ code, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });

/**
 * What each geolocation call yields. An `error` is rejected with exactly as given, so a plain
 * object that is not an Error can be tried too; a field left out means permission granted or the
 * default fix.
 */
interface Script {
  check?: PermissionState | { error: unknown };
  request?: PermissionState | { error: unknown };
  position?: { latitude: number; longitude: number; accuracy: number } | { error: unknown };
}

const FIX_TIME = Date.UTC(2026, 0, 5, 5, 12);

/**
 * Builds a scripted port with its own record of calls, so a test can check which steps ran, and in
 * what order, as well as the result.
 */
function geolocation(script: Script) {
  const calls: string[] = [];
  const options: unknown[] = [];
  const settle = <T>(outcome: T | { error: unknown } | undefined, fallback: T): Promise<T> => {
    // A permission state is a plain string, and `in` throws on strings and on null, so both are
    // ruled out before `error` is looked for.
    if (outcome !== undefined && typeof outcome === 'object' && outcome !== null && 'error' in outcome) {
      return Promise.reject(outcome.error);
    }
    return Promise.resolve((outcome ?? fallback) as T);
  };
  const port: GeolocationPort = {
    checkPermissions: () => {
      // Noted before the outcome settles, so a call that rejects still shows up in `calls`.
      calls.push('check');
      return settle(script.check, 'granted' as PermissionState).then((location) => ({ location }));
    },
    requestPermissions: () => {
      calls.push('request');
      return settle(script.request, 'granted' as PermissionState).then((location) => ({ location }));
    },
    getCurrentPosition: (given) => {
      calls.push('position');
      options.push(given);
      return settle(script.position, { latitude: 30.7333, longitude: 76.7794, accuracy: 12 }).then((coords) => ({
        coords,
        timestamp: FIX_TIME,
      }));
    },
  };
  return { port, calls, options };
}

/** `mapsKey` null: no key configured. */
const helper = (port: GeolocationPort, native: boolean, mapsKey: string | null = 'K'.repeat(39)) =>
  new LocationHelper({ geolocation: port, native, mapsOrigin: origin, mapsKey: mapsKey ?? undefined, requestTimeoutMs: 2_000 });

describe('locationProblemOf', () => {
  // The rows follow the order of the checks. A numeric code decides alone, and only 1 means
  // refused. A string code is judged by its trailing digits, whatever the prefix: "OS-GLOC-0007"
  // gives 7, hence services off, while 0010 gives 10 and no problem. The message counts only when
  // there is no such code, as with the plain Errors. Text and null are turned away first.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'servicesOff'],
    [{ code: 'OS-PLUG-GLOC-0009', message: 'Request to enable location denied.' }, 'servicesOff'],
    [{ code: 'OS-PLUG-GLOC-0017', message: 'Location and network services off.' }, 'servicesOff'],
    [{ code: 'OS-GLOC-0007', message: 'older prefix' }, 'servicesOff'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Timeout' }, undefined],
    [browserError(1), 'denied'],
    [browserError(2), undefined],
    [browserError(3), undefined],
    [new Error('Location services are not enabled'), 'servicesOff'],
    [new Error('Location permission was denied'), 'denied'],
    [new Error('unexpected'), undefined],
    ['text', undefined],
    [null, undefined],
  ])('%j is %s', (error, expected) => {
    expect(locationProblemOf(error)).toBe(expected);
  });
});

describe('getAddress', () => {
  it('with the permission granted, one high-accuracy fix and its address', async () => {
    const device = geolocation({ check: 'granted' });
    const found = await helper(device.port, true).getAddress();
    expect(found).toMatchObject({ latitude: 30.7333, longitude: 76.7794, address: 'Sector 17, Chandigarh' });
    expect(device.calls).toEqual(['check', 'position']);
    // A `maximumAge` of 0 refuses a cached position. The timeout is left open here.
    expect(device.options).toEqual([expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 })]);
    expect(toasts()).toEqual([]);
  });

  // Columns: name, script, native or browser, expected calls, expected toasts. On a native
  // platform a "prompt" state leads to a request, and its answer picks the toast: "denied" means
  // for good, another refusal can be asked again. A browser skips the request, so its refusal
  // surfaces as a rejected position with code 1.
  it.each<[string, Script, boolean, string[], string[]]>([
    ['services off (native)', { check: { error: { code: 'OS-PLUG-GLOC-0007', message: 'off' } } }, true, ['check'], [SERVICES_DISABLED]],
    [
      'services off while the fix is taken',
      { position: { error: { code: 'OS-PLUG-GLOC-0017', message: 'off' } } },
      true,
      ['check', 'position'],
      [SERVICES_DISABLED],
    ],
    [
      'denied and refused again at the prompt',
      { check: 'prompt-with-rationale', request: 'prompt-with-rationale' },
      true,
      ['check', 'request'],
      [PERMISSION_DENIED],
    ],
    ['never asked and refused for good at the prompt', { check: 'prompt', request: 'denied' }, true, ['check', 'request'], [PERMISSION_DENIED_FOREVER]],
    ['denied forever (native)', { check: 'denied' }, true, ['check'], [PERMISSION_DENIED_FOREVER]],
    ['denied forever (browser)', { check: 'denied' }, false, ['check'], [PERMISSION_DENIED_FOREVER]],
    ['refused at the browser prompt', { check: 'prompt', position: { error: browserError(1) } }, false, ['check', 'position'], [PERMISSION_DENIED]],
    [
      'a refused request (native error)',
      { check: 'prompt', request: { error: { code: 'OS-PLUG-GLOC-0003', message: 'no' } } },
      true,
      ['check', 'request'],
      [PERMISSION_DENIED],
    ],
  ])('%s: a toast and nothing', async (_name, script, native, calls, shown) => {
    const device = geolocation(script);
    // Failures resolve to undefined instead of rejecting, so callers need no catch of their own.
    await expect(helper(device.port, native).getAddress()).resolves.toBeUndefined();
    expect(device.calls).toEqual(calls);
    expect(toasts()).toEqual(shown);
    // Without a fix there is no point to look up, so the geocoder must not be contacted.
    expect(paths).toEqual([]);
  });

  it('with the fix, its accuracy and time come beside the place', async () => {
    await expect(helper(geolocation({}).port, true).getAddressWithFix()).resolves.toEqual({
      place: expect.objectContaining({ latitude: 30.7333, address: 'Sector 17, Chandigarh' }),
      fix: { latitude: 30.7333, longitude: 76.7794, accuracy: 12, timestamp: FIX_TIME },
    });
  });

  it('granted at the native prompt goes on to the fix', async () => {
    const device = geolocation({ check: 'prompt', request: 'granted' });
    await expect(helper(device.port, true).getAddress()).resolves.toMatchObject({ latitude: 30.7333 });
    expect(device.calls).toEqual(['check', 'request', 'position']);
  });

  it('a browser asks when the position is read, and may have no permission query at all', async () => {
    const prompt = geolocation({ check: 'prompt' });
    await expect(helper(prompt.port, false).getAddress()).resolves.toMatchObject({ address: 'Sector 17, Chandigarh' });
    expect(prompt.calls).toEqual(['check', 'position']);
    // This message matches no known problem, so in a browser the failed check is passed over and
    // the position is read anyway. On a native platform the same rejection would end the attempt.
    const noQuery = geolocation({ check: { error: new Error('Permissions API not available in this browser') } });
    await expect(helper(noQuery.port, false).getAddress()).resolves.toMatchObject({ latitude: 30.7333 });
  });

  // None of these maps to something the user can fix: code 10 and browser code 2 are not among the
  // recognised ones, and "bridge broke" matches neither message pattern.
  it.each<[string, Script]>([
    ['a time-out', { position: { error: { code: 'OS-PLUG-GLOC-0010', message: 'Timeout' } } }],
    ['a browser position error', { position: { error: browserError(2) } }],
    ['an unexpected failure', { check: { error: new Error('bridge broke') } }],
  ])('%s is logged without a toast', async (_name, script) => {
    await expect(helper(geolocation(script).port, true).getAddress()).resolves.toBeUndefined();
    expect(toasts()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });

  it('a fix without an address still yields the coordinates', async () => {
    // An empty list fails the minimum length of one, which yields the empty text and not an
    // exception, so the fix already taken is kept.
    answer = (res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"results":[],"status":"ZERO_RESULTS"}');
    await expect(helper(geolocation({}).port, true).getAddress()).resolves.toMatchObject({
      latitude: 30.7333,
      longitude: 76.7794,
      address: '',
    });
  });
});

describe('getAddressFromLatLng', () => {
  it('asks the geocoder with the key and the point, no blank between', async () => {
    await expect(helper(geolocation({}).port, false).getAddressFromLatLng(12.5, 45.25)).resolves.toBe('Sector 17, Chandigarh');
    expect(paths).toEqual(['/maps/api/geocode/json']);
    // Compared as an ordered list, so an extra parameter or a changed order fails as well.
    expect([...queries[0]!.entries()]).toEqual([
      ['key', 'K'.repeat(39)],
      ['latlng', '12.5,45.25'],
    ]);
  });

  it('writes whole and tiny coordinates in the same way as the server requests', async () => {
    // A whole number keeps a decimal, 30 becoming "30.0", and a tiny one keeps its exponent form.
    await helper(geolocation({}).port, false).getAddressFromLatLng(30, -1e-7);
    expect(queries[0]!.get('latlng')).toBe('30.0,-1e-7');
  });

  it('leaves the key out when none is configured', async () => {
    // The null reaches the constructor as an explicit undefined. Because the `mapsKey` property is
    // present, the configured key does not step in.
    await helper(geolocation({}).port, false, null).getAddressFromLatLng(1.5, 2.5);
    expect([...queries[0]!.keys()]).toEqual(['latlng']);
  });

  // Each row stops at a different step. The 403 carries a usable address, so only the status check
  // can reject it; the numeric address passes the list check and fails the one on the first
  // result; the broken JSON and the reset connection throw and are caught.
  it.each<[string, (res: ServerResponse) => void]>([
    [
      'a status other than 200',
      (res) => res.writeHead(403, { 'Content-Type': 'application/json' }).end(JSON.stringify({ results: [{ formatted_address: 'x' }] })),
    ],
    ['an empty results list', (res) => res.writeHead(200).end('{"results":[]}')],
    ['no results list', (res) => res.writeHead(200).end('{"status":"REQUEST_DENIED"}')],
    ['a first result without text', (res) => res.writeHead(200).end('{"results":[{"formatted_address":5}]}')],
    ['an array', (res) => res.writeHead(200).end('[]')],
    ['invalid JSON', (res) => res.writeHead(200).end('{"results":')],
    ['a reset connection', (res) => res.socket?.destroy()],
  ])('%s gives the empty text', async (_name, failure) => {
    answer = failure;
    await expect(helper(geolocation({}).port, false).getAddressFromLatLng(1, 2)).resolves.toBe('');
  });

  it('a redirect is not followed: the empty text, and nothing is asked of where it points', async () => {
    // The path is already recorded, so the length is 1 on the first request. Were the redirect
    // followed, the second request would get "Elsewhere" and both expectations would fail.
    answer = (res) => (paths.length === 1 ? res.writeHead(302, { Location: '/moved' }).end() : geocoded('Elsewhere')(res));
    await expect(helper(geolocation({}).port, false).getAddressFromLatLng(1, 2)).resolves.toBe('');
    expect(paths).toEqual(['/maps/api/geocode/json']);
  });

  it('never logs the maps key', async () => {
    // A dropped connection forces the catch branch, which logs the failure of a request whose URL
    // holds the key.
    answer = (res) => res.socket?.destroy();
    await helper(geolocation({}).port, false, 'SECRETKEY').getAddressFromLatLng(1, 2);
    // Without this, the next check would also pass if nothing had been logged.
    expect(log).toHaveBeenCalled();
    expect(log.mock.calls.flat().map(String).join(' ')).not.toContain('SECRETKEY');
  });
});
