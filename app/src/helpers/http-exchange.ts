import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

/** One request of the application's own: text bodies only, nothing cached. */
export interface HttpRequest {
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal?: AbortSignal;
  /**
   * Sends and keeps the server's cookies (the department's server: the device token of a sign-in) where the page
   * shares its origin; other services get none. On phones the native layer keeps cookies for every request.
   */
  readonly withCookies?: boolean;
}

/**
 * Sends one request and never follows a redirect: a 3xx comes back as the answer itself
 * (or as an opaque answer of status 0 in a browser), which every caller counts as failed.
 */
export type HttpExchange = (url: string, request?: HttpRequest) => Promise<Response>;

/** The native HTTP layer, as Capacitor's plugin offers it on Android and iOS. */
export interface NativeHttpPort {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export const capacitorHttp = {
  request: (options: HttpOptions) => CapacitorHttp.request(options),
} satisfies NativeHttpPort;

export const webExchange: HttpExchange = (url, request = {}) =>
  fetch(url, {
    method: request.method ?? 'GET',
    ...(request.headers === undefined ? {} : { headers: request.headers }),
    ...(request.body === undefined ? {} : { body: request.body }),
    ...(request.signal === undefined ? {} : { signal: request.signal }),
    // Not 'include': a credentialed request to another origin fails outright against a service that answers
    // Access-Control-Allow-Origin "*", and the device token only spares the officer the general sign-in limits.
    credentials: request.withCookies === true ? 'same-origin' : 'omit',
    cache: 'no-store',
    redirect: 'manual',
  });

/** Statuses whose answer has no body; a Response refuses one for them. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function answerHeaders(raw: unknown): Headers {
  const headers = new Headers();
  if (typeof raw !== 'object' || raw === null) return headers;
  for (const [name, value] of Object.entries(raw)) {
    if (typeof value !== 'string') continue;
    try {
      headers.append(name, value);
    } catch {
      // The status line comes through under an invalid name on some Android versions.
    }
  }
  return headers;
}

/** The native layer's answer as a fetch Response, its body as the bytes the server sent where they came through. */
function toResponse(answer: HttpResponse): Response {
  const status: unknown = answer.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error(`native answer with status ${String(status)}`);
  }
  const headers = answerHeaders(answer.headers);
  if (NO_BODY.has(status)) return new Response(null, { status, headers });
  const data: unknown = answer.data;
  // Both platforms hand JSON answers (and error bodies) over already decoded, and every
  // other answer in Base64, as asked.
  const decoded = (headers.get('Content-Type') ?? '').includes('application/json') || status >= 400;
  if (!decoded && typeof data === 'string') return new Response(decodeBase64(data), { status, headers });
  headers.set('Content-Type', 'application/json; charset=utf-8');
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return new Response(text ?? null, { status, headers });
}

function whenAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
}

/**
 * Requests through the native HTTP layer with its redirects switched off: by default both
 * platforms follow a redirect silently (a POST's body included on a 307 or 308), and the
 * fetch bridge passes no option for it. The layer cannot be aborted, so an abort only stops
 * the waiting.
 */
export function nativeExchange(http: NativeHttpPort): HttpExchange {
  return async (url, request = {}) => {
    request.signal?.throwIfAborted();
    const pending = http.request({
      url,
      method: request.method ?? 'GET',
      headers: { ...request.headers },
      ...(request.body === undefined ? {} : { data: request.body }),
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    const answer = await (request.signal === undefined ? pending : Promise.race([pending, whenAborted(request.signal)]));
    return toResponse(answer);
  };
}

const onNative = nativeExchange(capacitorHttp);

/** The exchange of the platform the application runs on. */
export const httpExchange: HttpExchange = (url, request) => (Capacitor.isNativePlatform() ? onNative(url, request) : webExchange(url, request));
