import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerCache, StoredAnswer } from './answer-cache.js';

export const jsonType = 'application/json; charset=utf-8';

/** Answers smaller than this are sent as they are. */
const compressFrom = 1024;

/** JSON already written and encoded as UTF-8, placed into an answer as it is. */
export class RawJson {
  constructor(readonly parts: readonly Buffer[]) {}
}

/** An answer's JSON as UTF-8; values that are RawJson go in as they stand, undefined ones are left out. */
export function answerBody(answer: Record<string, unknown>): Buffer {
  const chunks: Buffer[] = [];
  let text = '{';
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined) continue;
    text += `${text === '{' && chunks.length === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (value instanceof RawJson) {
      chunks.push(Buffer.from(text, 'utf8'), ...value.parts);
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  chunks.push(Buffer.from(`${text}}`, 'utf8'));
  return chunks.length === 1 ? (chunks[0] ?? Buffer.alloc(0)) : Buffer.concat(chunks);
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
export function sendStored(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  entry: StoredAnswer,
): FastifyReply | Promise<FastifyReply> {
  reply.code(200).header('cache-control', 'no-store').header('vary', 'accept-encoding').type(jsonType);
  if (entry.body.length < compressFrom || !acceptsGzip(request.headers['accept-encoding'])) return reply.send(entry.body);
  reply.header('content-encoding', 'gzip');
  const packed = cache.gzipped(entry);
  return Buffer.isBuffer(packed) ? reply.send(packed) : packed.then((ready) => reply.send(ready));
}
