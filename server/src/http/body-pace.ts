import { Transform, type Readable } from 'node:stream';
import { BadInput } from './fields.js';

/** How fast a large body must arrive to keep its place. */
export const bodyPace = {
  /** The first seconds are not judged (a phone's radio waking, a slow start). */
  graceMs: 10_000,
  /** After them, the body must average at least `floorBytesPerSecond` over the last `windowMs`. */
  windowMs: 10_000,
  floorBytesPerSecond: 8 * 1024,
  /** A body from which nothing arrives for this long is cut off at any time. */
  stallMs: 15_000,
} as const;

export const bodyTooSlow = 'The upload was too slow and was stopped. Please try again where the connection is better.';

export class BodyTooSlow extends BadInput {}

/**
 * Passes a request body through unchanged and ends it with `BodyTooSlow` when it arrives slower than the floor or
 * stalls, so that a slow sender cannot hold a large-body place for the whole request time-out.
 */
export function pacedBody(source: Readable, onCut: () => void, now: () => number = Date.now): Transform {
  const started = now();
  let received = 0;
  let lastByteAt = started;
  /** The total received at each whole second since the start, the last `windowMs` of them. */
  const totals: number[] = [0];
  const windowSeconds = bodyPace.windowMs / 1000;
  const paced = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (chunk.length > 0) lastByteAt = now();
      done(null, chunk);
    },
  });
  const timer = setInterval(() => {
    const at = now();
    totals.push(received);
    if (totals.length > windowSeconds + 1) totals.shift();
    const windowBytes = received - (totals[0] ?? 0);
    const judged = at - started >= bodyPace.graceMs + bodyPace.windowMs;
    if (at - lastByteAt >= bodyPace.stallMs || (judged && windowBytes < bodyPace.floorBytesPerSecond * windowSeconds)) {
      stop();
      onCut();
      paced.destroy(new BodyTooSlow(bodyTooSlow));
    }
  }, 1000);
  timer.unref();
  const stop = () => clearInterval(timer);
  paced.once('close', stop);
  paced.once('end', stop);
  source.once('error', (error) => paced.destroy(error));
  source.pipe(paced);
  return paced;
}
