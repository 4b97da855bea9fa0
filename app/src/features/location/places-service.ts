import { z } from 'zod/mini';
import { config } from '../../config';
import { debugLog } from '../../helpers/debug-log';
import { httpExchange, type HttpExchange } from '../../helpers/http-exchange';
import { appIdentityHeaders } from './app-identity-headers';
import type { LatLng } from './map-adapter/map-adapter';

/** One suggestion of the place search. */
export interface PlacePrediction {
  readonly description: string;
  readonly placeId: string;
}

export type AutocompleteResult =
  | { readonly kind: 'predictions'; readonly predictions: readonly PlacePrediction[] }
  /** The service answered with an error status; its message, if it sent one. */
  | { readonly kind: 'error'; readonly message: string | undefined }
  /** No answer could be read (no connection, a broken body); already logged. */
  | { readonly kind: 'failed' };

const autocompleteAnswer = z.object({
  status: z.string(),
  error_message: z.optional(z.string()),
  predictions: z.optional(z.array(z.unknown())),
});
const prediction = z.object({ description: z.string(), place_id: z.string() });
const detailsAnswer = z.object({
  result: z.object({ geometry: z.object({ location: z.object({ lat: z.number(), lng: z.number() }) }) }),
});

const ANSWERED = new Set(['OK', 'ZERO_RESULTS']);

export interface PlacesServiceOptions {
  readonly origin?: string;
  readonly apiKey?: string | undefined;
  readonly headers?: () => Record<string, string>;
  readonly timeoutMs?: number;
  readonly exchange?: HttpExchange;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Place suggestions for typed text and the position of a chosen place, from the places web service. */
export class PlacesService {
  private readonly origin: string;
  private readonly apiKey: string | undefined;
  private readonly headers: () => Record<string, string>;
  private readonly timeoutMs: number;
  private readonly exchange: HttpExchange;

  constructor(options: PlacesServiceOptions = {}) {
    this.origin = options.origin ?? config.mapsApiOrigin;
    this.apiKey = 'apiKey' in options ? options.apiKey : config.mapsApiKey;
    this.headers = options.headers ?? (() => appIdentityHeaders());
    this.timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
    this.exchange = options.exchange ?? httpExchange;
  }

  private async getJson(path: string, query: URLSearchParams, signal?: AbortSignal): Promise<unknown> {
    if (this.apiKey !== undefined) query.set('key', this.apiKey);
    const timeout = AbortSignal.timeout(this.timeoutMs);
    // The exchange never follows a redirect, which would carry the maps key elsewhere: it counts as a failed answer.
    const response = await this.exchange(`${this.origin}${path}?${query.toString()}`, {
      headers: this.headers(),
      signal: signal === undefined ? timeout : AbortSignal.any([signal, timeout]),
    });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(`status ${response.status}`);
    }
    return response.json();
  }

  /** Suggestions in India for `input`; an empty text asks nothing. */
  async autocomplete(input: string, signal?: AbortSignal): Promise<AutocompleteResult> {
    if (input.trim() === '') return { kind: 'predictions', predictions: [] };
    const query = new URLSearchParams({ input, language: 'en', types: '', components: 'country:in' });
    try {
      const answer = autocompleteAnswer.safeParse(await this.getJson('/maps/api/place/autocomplete/json', query, signal));
      if (!answer.success) {
        debugLog('Place search: the answer could not be read');
        return { kind: 'failed' };
      }
      if (!ANSWERED.has(answer.data.status)) return { kind: 'error', message: answer.data.error_message };
      const predictions: PlacePrediction[] = [];
      for (const item of answer.data.predictions ?? []) {
        const read = prediction.safeParse(item);
        if (read.success) predictions.push({ description: read.data.description, placeId: read.data.place_id });
      }
      return { kind: 'predictions', predictions };
    } catch (error) {
      // The address carries the maps key, so only the failure is logged.
      if (signal?.aborted !== true) debugLog('Place search', describe(error));
      return { kind: 'failed' };
    }
  }

  /** The position of the place, or undefined when it could not be found. */
  async placePosition(placeId: string): Promise<LatLng | undefined> {
    try {
      const answer = detailsAnswer.safeParse(await this.getJson('/maps/api/place/details/json', new URLSearchParams({ placeid: placeId })));
      if (!answer.success) {
        debugLog('Place details: no position in the answer');
        return undefined;
      }
      const { lat, lng } = answer.data.result.geometry.location;
      return { lat, lng };
    } catch (error) {
      debugLog('Place details', describe(error));
      return undefined;
    }
  }
}
