import { config } from '../config';
import { debugLog } from '../helpers/debug-log';
import { httpExchange, type HttpExchange, type HttpRequest } from '../helpers/http-exchange';
import type { JsonObject } from '../helpers/record';

/** Query fields of a GET: every value is text. */
export type QueryFields = Readonly<Record<string, string>>;

export interface PostOptions {
  /** The request carries photographs and gets the longer time-out. */
  readonly photos?: boolean;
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
    private readonly exchangeWith: HttpExchange = httpExchange,
  ) {}

  getRequest(fields: QueryFields, path: string): Promise<JsonObject | undefined> {
    const query = new URLSearchParams(Object.entries(fields)).toString();
    return this.exchange('GET', path, query === '' ? '' : `?${query}`, undefined, this.timeoutMs);
  }

  postRequest(fields: JsonObject, path: string, options: PostOptions = {}): Promise<JsonObject | undefined> {
    return this.exchange('POST', path, '', JSON.stringify([fields]), options.photos ? this.photoTimeoutMs : this.timeoutMs);
  }

  arrayPostRequest(list: readonly JsonObject[]): Promise<JsonObject | undefined> {
    return this.exchange('POST', PHOTO_UPLOAD_PATH, '', JSON.stringify(list), this.photoTimeoutMs);
  }

  private async exchange(
    method: 'GET' | 'POST',
    path: string,
    query: string,
    body: string | undefined,
    timeoutMs: number,
  ): Promise<JsonObject | undefined> {
    // The path is joined to the configured origin; anything else could leave it.
    if (!path.startsWith('/') || path.startsWith('//')) {
      debugLog(`${method} refused, not a server path: ${path}`);
      return undefined;
    }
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
      return undefined;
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
  ): Promise<JsonObject | undefined> {
    // A redirect is a non-200 answer like any other (the exchange never follows one);
    // following it would resend the fields elsewhere.
    const request: HttpRequest =
      body === undefined ? { method, signal } : { method, signal, body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } };
    const response = await this.exchangeWith(`${this.origin}${path}${query}`, request);
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      debugLog(`${method} ${path} answered ${response.status}`);
      return undefined;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const parsed: unknown = JSON.parse(decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))));
    if (!isParsedObject(parsed)) throw new Error(`answer is not a JSON object but ${describe(parsed)}`);
    return parsed;
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}
