import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerCache, StoredAnswer } from './answer-cache.js';

export const jsonType = 'application/json; charset=utf-8';

/** Answers smaller than this are sent as they are. */
const compressFrom = 1024;

export function acceptsGzip(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [name, ...parameters] = part.split(';').map((piece) => piece.trim());
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return name?.toLowerCase() === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * Sends a serialised answer, compressed when it is large, the client accepts gzip and the answer is being reused:
 * an answer sent once is not worth the time compressing it takes.
 */
export function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  entry: StoredAnswer,
): FastifyReply {
  reply.code(200).header('cache-control', 'no-store').header('vary', 'accept-encoding').type(jsonType);
  const worthIt = entry.hits > 0 || entry.gzipped !== undefined;
  if (worthIt && entry.body.length >= compressFrom && acceptsGzip(request.headers['accept-encoding'])) {
    return reply.header('content-encoding', 'gzip').send(cache.gzipped(entry));
  }
  return reply.send(entry.body);
}
