import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { debugLog } from '../helpers/debug-log';
import { httpExchange, type HttpExchange, type HttpRequest } from '../helpers/http-exchange';
import type { JsonObject } from '../helpers/record';
import type { SendControl, UploadProgress } from '../helpers/send-progress';
import { keptCopies, listCopyKey, usedCopy, usedServer } from './list-copies';

/** Query fields of a GET: every value is text. */
export type QueryFields = Readonly<Record<string, string>>;

export interface PostOptions {
  /** The request carries photographs and gets the longer time-out. */
  readonly photos?: boolean;
  /** Told as the body goes out, where the platform can tell (a browser; not the native HTTP layer). */
  readonly onProgress?: (progress: UploadProgress) => void;
}

/** A response as far as it is read: the status, and the body only for a 200. */
interface RawResponse {
  readonly status: number;
  /** The answer decoded by the charset of its Content-Type. */
  readonly text: () => Promise<string>;
  readonly discard: () => void;
}

class RedirectRefused extends Error {
  override readonly name = 'RedirectRefused';
}

class NetworkFailure extends Error {
  override readonly name = 'NetworkFailure';
}

export const PHOTO_UPLOAD_PATH = '/Api/Project/PostPhotoUploadDetail';

/**
 * Whether a value that `JSON.parse` made is an object. Everything inside it is a JSON value by the
 * parse itself, so only the top is checked: walking a list of thousands again would cost as much as
 * parsing it. The records that read the answer check each field.
 */
function isParsedObject(parsed: unknown): parsed is JsonObject {
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
}

// What the WHATWG decoder calls ISO-8859-1 is really windows-1252, so these
// labels are decoded byte for byte instead.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819']);
const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);

/** A request as it goes on the wire: the query fields of a GET, or the body text of a POST. */
export type WireRequest =
  | { readonly method: 'GET'; readonly path: string; readonly query: QueryFields }
  | { readonly method: 'POST'; readonly path: string; readonly body: string; readonly photos: boolean };

/**
 * How one exchange ended. `notSent`: the request never left the device (no link, or a path
 * outside the server). `status`: any answer other than 200. `timeout`, `connectionLost` and
 * `unreadable` leave open whether the server acted on the request, and so does `cancelled`:
 * the native HTTP layer cannot abort, so the request may still arrive.
 */
export type Outcome =
  /** `text` is the answer as the server sent it, decoded: a copy of it is kept far more cheaply than of the objects. */
  | { readonly kind: 'answer'; readonly answer: JsonObject; readonly text: string }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'notSent' }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'connectionLost' }
  | { readonly kind: 'unreadable' }
  /** The officer stopped it; it may have reached the server all the same. */
  | { readonly kind: 'cancelled' };

class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The charset parameter of a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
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
 * The only way to the application server: a GET with query fields and a POST of one JSON object
 * wrapped in a one-element array, each resolving to the answer object of a 200 response or to
 * undefined for every kind of failure; and a change prepared earlier (`sendRequest`), whose
 * outcome tells apart the ways it can end. None of them throws.
 */
export class ApiCaller {
  constructor(
    private readonly origin: string = config.serverOrigin,
    private readonly timeoutMs: number = config.requestTimeoutMs,
    private readonly photoTimeoutMs: number = config.photoRequestTimeoutMs,
    private readonly exchangeWith: HttpExchange = httpExchange,
  ) {}

  /**
   * A list without a link is read from the copy kept on the device, if there is one; the key
   * leaves out the application fields, so no password is stored.
   */
  async getRequest(fields: QueryFields, path: string): Promise<JsonObject | undefined> {
    // Without a signal a GET cannot be cancelled.
    const result = await this.outcome('GET', path, query(fields), undefined, this.timeoutMs);
    const copies = keptCopies(path);
    if (copies === undefined) return result.kind === 'answer' ? result.answer : undefined;
    const { AppLoginId: _id, AppPassword: _password, WSName: _name, ...own } = fields;
    const key = listCopyKey(path, new URLSearchParams(Object.entries(own)).toString());
    if (result.kind === 'answer') {
      if (result.answer['Result'] !== false) copies.save(key, result.text);
      usedServer(path);
      return result.answer;
    }
    const copy = await copies.load(key).catch(() => undefined);
    if (copy === undefined) return undefined;
    usedCopy(path, copy.loadedAt);
    return copy.answer;
  }

  async postRequest(fields: JsonObject, path: string, options: PostOptions = {}): Promise<JsonObject | undefined> {
    const timeoutMs = options.photos ? this.photoTimeoutMs : this.timeoutMs;
    const result = await this.outcome('POST', path, '', JSON.stringify([fields]), timeoutMs, options);
    return result.kind === 'answer' ? result.answer : undefined;
  }

  /**
   * Sends a request built earlier (the outbox's), telling apart the ways it can end; with `control`
   * its upload is reported and it can be stopped.
   */
  sendRequest(request: WireRequest, control?: SendControl): Promise<Outcome> {
    if (request.method === 'GET') return this.outcome('GET', request.path, query(request.query), undefined, this.timeoutMs);
    const timeoutMs = request.photos ? this.photoTimeoutMs : this.timeoutMs;
    return this.outcome('POST', request.path, '', request.body, timeoutMs, control);
  }

  private async outcome(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    timeoutMs: number,
    options: PostOptions & { signal?: AbortSignal } = {},
  ): Promise<Outcome> {
    // The path is joined to the configured origin; anything else could leave it.
    if (!path.startsWith('/') || path.startsWith('//')) {
      debugLog(`${method} refused, not a server path: ${path}`);
      return { kind: 'notSent' };
    }
    const { signal: cancel, onProgress } = options;
    if (cancel?.aborted) return { kind: 'cancelled' };
    if (typeof navigator !== 'undefined' && navigator.onLine === false) return { kind: 'notSent' };
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: (() => void) | undefined;
    // The native HTTP bridge ignores aborts, so the time-out and a cancel also stop waiting.
    const stopped = new Promise<Outcome>((resolve, reject) => {
      timer = setTimeout(() => {
        const error = new TimeoutError(`no answer within ${timeoutMs} ms`);
        controller.abort(error);
        reject(error);
      }, timeoutMs);
      onCancel = () => {
        controller.abort(new DOMException('cancelled', 'AbortError'));
        resolve({ kind: 'cancelled' });
      };
      cancel?.addEventListener('abort', onCancel, { once: true });
    });
    try {
      return await Promise.race([this.send(method, path, query, body, controller.signal, onProgress), stopped]);
    } catch (error) {
      if (cancel?.aborted) return { kind: 'cancelled' };
      // Only the path is logged: the query and body carry the application password.
      debugLog(`${method} ${path} failed:`, error instanceof Error ? error.message : String(error));
      if (error instanceof TimeoutError) return { kind: 'timeout' };
      if (error instanceof RedirectRefused) return { kind: 'status', status: 0 };
      if (error instanceof TypeError || error instanceof NetworkFailure) return { kind: 'connectionLost' };
      return { kind: 'unreadable' };
    } finally {
      clearTimeout(timer);
      if (onCancel !== undefined) cancel?.removeEventListener('abort', onCancel);
    }
  }

  private async send(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    signal: AbortSignal,
    onProgress: ((progress: UploadProgress) => void) | undefined,
  ): Promise<Outcome> {
    const url = `${this.origin}${path}${query}`;
    const response =
      onProgress !== undefined && body !== undefined && reportsUploadBytes()
        ? await xhrExchange(url, body, signal, onProgress)
        : await this.plainExchange(method, url, body, signal);
    if (response.status !== 200) {
      response.discard();
      debugLog(`${method} ${path} answered ${response.status}`);
      return { kind: 'status', status: response.status };
    }
    let parsed: unknown;
    let text: string;
    try {
      text = await response.text();
      parsed = JSON.parse(text);
    } catch (error) {
      // The request reached the server; only its answer was lost or garbled.
      debugLog(`${method} ${path} answer unreadable:`, error instanceof Error ? error.message : String(error));
      return { kind: 'unreadable' };
    }
    if (!isParsedObject(parsed)) {
      debugLog(`${method} ${path} answer is not a JSON object but ${describe(parsed)}`);
      return { kind: 'unreadable' };
    }
    return { kind: 'answer', answer: parsed, text };
  }

  /** Every request without upload progress: the platform's exchange, which never follows a redirect. */
  private async plainExchange(method: 'GET' | 'POST', url: string, body: string | undefined, signal: AbortSignal): Promise<RawResponse> {
    // A redirect is a non-200 answer like any other; following it would resend the fields elsewhere.
    const request: HttpRequest =
      body === undefined
        ? { method, signal, withCookies: true }
        : { method, signal, withCookies: true, body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
    const response = await this.exchangeWith(url, request);
    const charset = charsetOf(response.headers.get('Content-Type'));
    return {
      status: response.status,
      // A UTF-8 answer is read as text at once: decoding its bytes in a second step costs a list of thousands of
      // entries a tenth more time before it is drawn. The two decodings agree, a leading byte-order mark dropped.
      text:
        charset !== undefined && UTF8_LABELS.has(charset)
          ? () => response.text()
          : async () => decodeBody(new Uint8Array(await response.arrayBuffer()), charset),
      discard: () => void response.body?.cancel().catch(() => undefined),
    };
  }
}

/**
 * Whether upload progress can be told: a browser's XMLHttpRequest reports it; the native HTTP layer, which
 * takes over both fetch and XMLHttpRequest on phones, hands the body over in one piece and reports nothing.
 */
export function reportsUploadBytes(): boolean {
  return typeof XMLHttpRequest !== 'undefined' && !Capacitor.isNativePlatform();
}

/** A POST through XMLHttpRequest, whose upload reports the bytes sent. */
function xhrExchange(url: string, body: string, signal: AbortSignal, onProgress: (progress: UploadProgress) => void): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    // Same-origin requests carry the server's cookie (the sign-in's device token) anyway; credentials to another
    // origin would fail against a service answering Access-Control-Allow-Origin "*".
    xhr.withCredentials = false;
    xhr.setRequestHeader('Content-Type', 'text/plain; charset=utf-8');
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onProgress({ sent: event.loaded, total: event.total });
    };
    xhr.onload = () => {
      // XMLHttpRequest cannot refuse a redirect; an answer from anywhere else is not the server's.
      if (xhr.responseURL !== '' && xhr.responseURL !== url) {
        reject(new RedirectRefused('answered from another address after a redirect'));
        return;
      }
      const response: unknown = xhr.response;
      const bytes = response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array();
      resolve({
        status: xhr.status,
        text: async () => decodeBody(bytes, charsetOf(xhr.getResponseHeader('Content-Type'))),
        discard: () => undefined,
      });
    };
    xhr.onerror = () => reject(new NetworkFailure('network failure'));
    xhr.onabort = () => reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

function query(fields: QueryFields): string {
  const text = new URLSearchParams(Object.entries(fields)).toString();
  return text === '' ? '' : `?${text}`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
