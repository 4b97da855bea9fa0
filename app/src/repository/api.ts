import { z } from 'zod/mini';
import { config } from '../config';
import { debugLog } from '../helpers/debug-log';
import type { JsonObject } from '../helpers/record';
import { keptCopies, listCopyKey, usedCopy, usedServer } from './list-copies';

/** Query fields of a GET: every value is text. */
export type QueryFields = Readonly<Record<string, string>>;

export interface PostOptions {
  /** The request carries photographs and gets the longer time-out. */
  readonly photos?: boolean;
}

export const PHOTO_UPLOAD_PATH = '/Api/Project/PostPhotoUploadDetail';

const answerSchema = z.record(z.string(), z.json());

// What the WHATWG decoder calls ISO-8859-1 is really windows-1252, so these
// labels are decoded byte for byte instead.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819']);

/** A request as it goes on the wire: the query fields of a GET, or the body text of a POST. */
export type WireRequest =
  | { readonly method: 'GET'; readonly path: string; readonly query: QueryFields }
  | { readonly method: 'POST'; readonly path: string; readonly body: string; readonly photos: boolean };

/**
 * How one exchange ended. `notSent`: the request never left the device (no link, or a path
 * outside the server). `status`: any answer other than 200. `timeout`, `connectionLost` and
 * `unreadable` leave open whether the server acted on the request.
 */
export type Outcome =
  | { readonly kind: 'answer'; readonly answer: JsonObject }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'connectionLost' }
  | { readonly kind: 'unreadable' };

class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest.join('=').trim().replace(/^"(.*)"$/, '$1').trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset === undefined || LATIN1_LABELS.has(charset)) {
    let out = '';
    const chunk = 0x8000;
    for (let start = 0; start < bytes.length; start += chunk) {
      out += String.fromCharCode(...bytes.subarray(start, start + chunk));
    }
    return out;
  }
  // An unknown label throws a RangeError, which the caller logs.
  return new TextDecoder(charset, { fatal: false }).decode(bytes);
}

/**
 * The only way to the application server: a GET with query fields, a POST of one
 * JSON object wrapped in a one-element array, and the photo upload's POST of an
 * array. Each resolves to the answer object of a 200 response, or to undefined for
 * every kind of failure; none of them throws.
 */
export class ApiCaller {
  constructor(
    private readonly origin: string = config.serverOrigin,
    private readonly timeoutMs: number = config.requestTimeoutMs,
    private readonly photoTimeoutMs: number = config.photoRequestTimeoutMs,
  ) {}

  /**
   * A list without a link is read from the copy kept on the device, if there is one; the key
   * leaves out the application fields, so no password is stored.
   */
  async getRequest(fields: QueryFields, path: string): Promise<JsonObject | undefined> {
    const query = new URLSearchParams(Object.entries(fields)).toString();
    const answer = await this.exchange('GET', path, query === '' ? '' : `?${query}`, undefined, this.timeoutMs);
    const copies = keptCopies(path);
    if (copies === undefined) return answer;
    const { AppLoginId: _id, AppPassword: _password, WSName: _name, ...own } = fields;
    const key = listCopyKey(path, new URLSearchParams(Object.entries(own)).toString());
    if (answer !== undefined) {
      if (answer['Result'] !== false) copies.save(key, answer);
      usedServer();
      return answer;
    }
    const copy = await copies.load(key).catch(() => undefined);
    if (copy === undefined) return undefined;
    usedCopy(copy.loadedAt);
    return copy.answer;
  }

  postRequest(fields: JsonObject, path: string, options: PostOptions = {}): Promise<JsonObject | undefined> {
    return this.exchange('POST', path, '', JSON.stringify([fields]), options.photos ? this.photoTimeoutMs : this.timeoutMs);
  }

  arrayPostRequest(list: readonly JsonObject[]): Promise<JsonObject | undefined> {
    return this.exchange('POST', PHOTO_UPLOAD_PATH, '', JSON.stringify(list), this.photoTimeoutMs);
  }

  /** Sends a request built earlier (the outbox's), telling apart the ways it can end. */
  sendRequest(request: WireRequest): Promise<Outcome> {
    if (request.method === 'GET') {
      const query = new URLSearchParams(Object.entries(request.query)).toString();
      return this.outcome('GET', request.path, query === '' ? '' : `?${query}`, undefined, this.timeoutMs);
    }
    return this.outcome('POST', request.path, '', request.body, request.photos ? this.photoTimeoutMs : this.timeoutMs);
  }

  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<JsonObject | undefined> {
    const result = await this.outcome(method, path, query, body, timeoutMs);
    return result.kind === 'answer' ? result.answer : undefined;
  }

  private async outcome(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<Outcome> {
    // The path is joined to the configured origin; anything else could leave it.
    if (!path.startsWith('/') || path.startsWith('//')) {
      debugLog(`${method} refused, not a server path: ${path}`);
      return { kind: 'notSent' };
    }
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return { kind: 'notSent' };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The native HTTP bridge ignores aborts, so the time-out also stops waiting.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(`no answer within ${timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
    });
    try {
      return await Promise.race([this.send(method, path, query, body, controller.signal), timeout]);
    } catch (error) {
      // Only the path is logged: the query and body carry the application password.
      debugLog(`${method} ${path} failed:`, error instanceof Error ? error.message : String(error));
      if (error instanceof TimeoutError) return { kind: 'timeout' };
      if (error instanceof TypeError) return { kind: 'connectionLost' };
      return { kind: 'unreadable' };
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    signal: AbortSignal,
  ): Promise<Outcome> {
    // A redirect is a non-200 answer like any other; following it would resend the fields elsewhere.
    const init: RequestInit = { method, signal, cache: 'no-store', credentials: 'omit', redirect: 'manual' };
    if (body !== undefined) {
      init.body = body;
      init.headers = { 'Content-Type': 'text/plain; charset=utf-8' };
    }
    const response = await fetch(`${this.origin}${path}${query}`, init);
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      debugLog(`${method} ${path} answered ${response.status}`);
      return { kind: 'status', status: response.status };
    }
    let parsed: unknown;
    try {
      const bytes = new Uint8Array(await response.arrayBuffer());
      parsed = JSON.parse(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
    } catch (error) {
      // The request reached the server; only its answer was lost or garbled.
      debugLog(`${method} ${path} answer unreadable:`, error instanceof Error ? error.message : String(error));
      return { kind: 'unreadable' };
    }
    const answer = answerSchema.safeParse(parsed);
    if (!answer.success) {
      debugLog(`${method} ${path} answer is not a JSON object but ${describe(parsed)}`);
      return { kind: 'unreadable' };
    }
    return { kind: 'answer', answer: answer.data };
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
