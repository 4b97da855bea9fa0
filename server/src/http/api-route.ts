import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { asChangeOf, type DataRevisions } from '../db/revisions.js';
import type { PhotoStore } from '../photos/photo-store.js';
import type { Settings } from '../settings.js';
import type { AnswerCache, DataTopic } from './answer-cache.js';
import type { BodySlots } from './body-slots.js';
import { pacedBody } from './body-pace.js';
import { allTopics } from './answer-cache.js';
import { answerBody, jsonType, sendStored } from './send-answer.js';
import { BadInput, Fields, readBodyItems, readQuery } from './fields.js';

export type Answer = Record<string, unknown>;

export interface ApiContext {
  /** The store; writes made while answering a request count their change in the same transaction. */
  db: Db;
  settings: Settings;
  photos: PhotoStore;
  now: () => number;
  log: FastifyBaseLogger;
  answers: AnswerCache;
  /** The data's revisions, shared by every process that serves the store. */
  revisions: DataRevisions;
  largeBodies: BodySlots;
}

export interface ApiRequest {
  /** The query fields (GET) or the first body object (POST). */
  fields: Fields;
  /** Every body object (POST); the query fields alone for a GET. */
  items: Fields[];
  /** The client's address (as the proxy reports it when one is trusted). */
  address: string;
  /** A cookie the request carries. */
  cookie(name: string): string | undefined;
  /** Sets a cookie with the answer: HTTP-only, same-site, for the whole service, secure over HTTPS. */
  setCookie(name: string, value: string, maxAgeMs: number): void;
}

export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  /** Named lists of the answer, sent empty when the request is refused. */
  lists?: readonly string[];
  /** How many body objects the endpoint accepts (1 for all but the photo upload). */
  maxItems?: number;
  handler: (request: ApiRequest) => Answer | Promise<Answer>;
  /** What the endpoint changes; cached answers that read any of it are dropped after it runs. Default: everything for a POST, nothing for a GET. */
  changes?: readonly DataTopic[];
  /** Successful answers may be reused until what they read changes or this many milliseconds pass. */
  cacheMs?: number;
  /** What a cached answer is made of (default: everything). */
  reads?: readonly DataTopic[];
  /** Endpoints that carry photographs take large bodies; every other body is small. */
  largeBody?: boolean;
}

/** How long a list answer may be reused while the data does not change. */
export const listCacheMs = 30_000;

export const accessDenied = 'Access denied: the application is not authorised';
const internalFailure = 'The request could not be completed. Please try again.';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

const expectedDigests = new Map<string, Buffer>();

function sameSecret(given: unknown, expected: string): boolean {
  let wanted = expectedDigests.get(expected);
  if (wanted === undefined) {
    wanted = digest(expected);
    expectedDigests.set(expected, wanted);
  }
  return typeof given === 'string' && timingSafeEqual(digest(given), wanted);
}

export function refusal(message: string, lists: readonly string[] = []): Answer {
  const answer: Answer = { Result: false, Message: message };
  for (const list of lists) answer[list] = [];
  return answer;
}

function carriesAppCredentials(items: readonly Fields[], settings: Settings): boolean {
  return items.every((item) => sameSecret(item.raw('AppLoginId'), settings.appLoginId) && sameSecret(item.raw('AppPassword'), settings.appPassword));
}

/**
 * The largest request the application sends: twenty photographs (the most a request takes) of the largest JPEG a
 * 500 × 500 bound gives (about 740 KB, from noise), in Base64 about 19.8 MB with the form's text, and room beyond.
 */
export const largeBodyBytes = 24 * 1024 * 1024;
/** Every other request body: a form's text fields. */
export const smallBodyBytes = 64 * 1024;
export const serviceBusy = 'The service is busy. Please try again in a moment.';

function apiRequest(request: FastifyRequest, reply: FastifyReply, items: Fields[]): ApiRequest {
  return {
    fields: items[0] ?? new Fields({}),
    items,
    address: request.ip,
    cookie: (name) => request.cookies[name],
    setCookie: (name, value, maxAgeMs) => {
      void reply.setCookie(name, value, {
        httpOnly: true,
        sameSite: 'strict',
        secure: request.protocol === 'https',
        path: '/',
        maxAge: Math.floor(maxAgeMs / 1000),
      });
    },
  };
}

/** Requests holding a large-body place, whose body must keep arriving. */
const pacedRequests = new WeakSet<FastifyRequest>();

export function registerApi(app: FastifyInstance, ctx: ApiContext, route: ApiRoute): void {
  const lists = route.lists ?? [];
  const changes = route.changes ?? (route.method === 'POST' ? allTopics : []);
  app.route({
    method: route.method,
    url: route.path,
    bodyLimit: route.largeBody === true ? largeBodyBytes : smallBodyBytes,
    // Only a few large bodies are read at once, at most one per client, and only while they keep arriving;
    // the others are turned away before they are read.
    onRequest:
      route.largeBody === true
        ? (request, reply, done) => {
            const length = Number(request.headers['content-length'] ?? NaN);
            if (length <= smallBodyBytes) return done();
            const address = request.ip;
            if (!ctx.largeBodies.tryTake(address)) {
              // The body is not read; closing the connection spares reading what is still on its way.
              void reply.code(503).header('retry-after', '5').header('cache-control', 'no-store').header('connection', 'close').send(refusal(serviceBusy));
              return;
            }
            pacedRequests.add(request);
            reply.raw.once('close', () => ctx.largeBodies.give(address));
            done();
          }
        : undefined,
    preParsing:
      route.largeBody === true
        ? (request, reply, payload, done) => {
            if (!pacedRequests.has(request)) return done(null, payload);
            // A body cut off is not read further: the connection closes with the answer.
            done(
              null,
              pacedBody(payload, () => void reply.header('connection', 'close')),
            );
          }
        : undefined,
    handler: async (request, reply) => {
      let answer: Answer;
      // Until the credentials are checked, a refusal carries nothing but "Result" and "Message".
      let authorised = false;
      try {
        const items = route.method === 'GET' ? [readQuery(request.query)] : readBodyItems(request.body, route.maxItems ?? 1);
        const first = items[0] ?? new Fields({});
        const api = apiRequest(request, reply, items);
        authorised = carriesAppCredentials(items, ctx.settings);
        if (!authorised) {
          answer = refusal(accessDenied);
        } else if (route.cacheMs !== undefined) {
          const key = ctx.answers.keyOf(route.path, first);
          // Read before the answer is made: a change that lands while it is made retires it.
          const revisions = await ctx.revisions.current();
          const cached = ctx.answers.get(key, ctx.now(), revisions);
          if (cached !== undefined) return sendStored(request, reply, ctx.answers, cached);
          answer = await route.handler(api);
          if (answer.Result === true) {
            const body = answerBody(answer);
            const stored = ctx.answers.set(key, body, ctx.now() + route.cacheMs, revisions, route.reads ?? allTopics);
            return sendStored(request, reply, ctx.answers, stored);
          }
        } else {
          try {
            // Every write of the handler counts the change in its own transaction, before the answer goes out, so
            // that no process serves a list older than what it says.
            answer = await asChangeOf(changes, async () => route.handler(api));
          } finally {
            if (changes.length > 0) ctx.answers.invalidate(changes);
          }
        }
      } catch (error) {
        if (error instanceof BadInput) {
          answer = refusal(error.message, authorised ? lists : []);
        } else {
          // Only the route and the error itself are logged: the request carries the application password.
          ctx.log.error({ route: route.path, err: error }, 'request failed');
          answer = refusal(internalFailure, authorised ? lists : []);
        }
      }
      return reply.code(200).header('cache-control', 'no-store').type(jsonType).send(answerBody(answer));
    },
  });
}
