import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerCache, StoredAnswer } from './answer-cache.js';

export const jsonType = 'application/json; charset=utf-8';

/** Answers smaller than this are sent as they are. */
const compressFrom = 1024;

/**
 * JSON already written and encoded as UTF-8, placed into an answer as it is: `length` bytes, which `writeTo`
 * writes into a body at an offset.
 */
export class RawJson {
  constructor(
    readonly length: number,
    readonly writeTo: (body: Buffer, offset: number) => void,
  ) {}

  static of(parts: readonly Buffer[]): RawJson {
    return new RawJson(
      parts.reduce((sum, part) => sum + part.length, 0),
      (body, offset) => {
        for (const part of parts) offset += part.copy(body, offset);
      },
    );
  }
}

/**
 * An answer's JSON as UTF-8; values that are RawJson go in as they stand, undefined ones are left out. The body
 * is sized first and filled once: a list's thousands of rows are copied straight into it.
 */
export function answerBody(answer: Record<string, unknown>): Buffer {
  const pieces: (Buffer | RawJson)[] = [];
  let size = 0;
  let text = '{';
  for (const [key, value] of Object.entries(answer)) {
    if (value === undefined) continue;
    text += `${text === '{' && pieces.length === 0 ? '' : ','}${JSON.stringify(key)}:`;
    if (value instanceof RawJson) {
      const head = Buffer.from(text, 'utf8');
      pieces.push(head, value);
      size += head.length + value.length;
      text = '';
    } else {
      text += JSON.stringify(value);
    }
  }
  const tail = Buffer.from(`${text}}`, 'utf8');
  if (pieces.length === 0) return tail;
  const body = Buffer.allocUnsafe(size + tail.length);
  let offset = 0;
  for (const piece of pieces) {
    if (Buffer.isBuffer(piece)) piece.copy(body, offset);
    else piece.writeTo(body, offset);
    offset += piece.length;
  }
  tail.copy(body, offset);
  return body;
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
export function sendStored(request: FastifyRequest, reply: FastifyReply, cache: AnswerCache, entry: StoredAnswer): FastifyReply | Promise<FastifyReply> {
  reply.code(200).header('cache-control', 'no-store').header('vary', 'accept-encoding').type(jsonType);
  if (entry.body.length < compressFrom || !acceptsGzip(request.headers['accept-encoding'])) return reply.send(entry.body);
  reply.header('content-encoding', 'gzip');
  const packed = cache.gzipped(entry);
  return Buffer.isBuffer(packed) ? reply.send(packed) : packed.then((ready) => reply.send(ready));
}
