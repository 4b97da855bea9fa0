import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerCache, StoredAnswer } from './answer-cache.js';

export const jsonType = 'application/json; charset=utf-8';

/** Answers smaller than this are sent as they are. */
const compressFrom = 1024;

/** JSON text already written, placed into an answer as it is. */
export class RawJson {
  constructor(readonly text: string) {}
}

/** An answer's JSON text; values that are RawJson go in as they stand, undefined ones are left out. */
export function answerText(answer: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined) continue;
    parts.push(`${JSON.stringify(key)}:${value instanceof RawJson ? value.text : JSON.stringify(value)}`);
  }
  return `{${parts.join(',')}}`;
}

export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return name?.toLowerCase() === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/** Sends a serialised answer, gzip-compressed when it is large and the client accepts gzip. */
export async function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  entry: StoredAnswer,
): Promise<FastifyReply> {
  reply.code(200).header('cache-control', 'no-store').header('vary', 'accept-encoding').type(jsonType);
  if (entry.body.length < compressFrom || !acceptsGzip(request.headers['accept-encoding'])) return reply.send(entry.body);
  return reply.header('content-encoding', 'gzip').send(await cache.gzipped(entry));
}
