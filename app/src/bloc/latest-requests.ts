import { debugLog } from '../helpers/debug-log';
import { hideLoading, showLoading } from '../helpers/toast';

/**
 * Tells apart the newest request for each part of a state from older ones still
 * in flight, so that a late answer to an older request never replaces a newer one.
 */
export class LatestRequests {
  readonly #counters = new Map<string, number>();

  /** Starts a request for `part`; the returned check stays true until another one starts. */
  begin(part: string): () => boolean {
    const ticket = (this.#counters.get(part) ?? 0) + 1;
    this.#counters.set(part, ticket);
    return () => this.#counters.get(part) === ticket;
  }

  /** Makes every request in flight an older one, so none of their answers is published. */
  supersedeAll(): void {
    for (const [part, ticket] of this.#counters) this.#counters.set(part, ticket + 1);
  }
}

export interface LoadSteps<T> {
  /** Names the load in the debug log, e.g. "TaskBloc.getTaskPhoto". */
  readonly name: string;
  /** The part of the state the load fills; a newer load of the same part wins. */
  readonly part: string;
  /** Shows the loading overlay for the whole load. */
  readonly overlay?: boolean;
  /** Runs before the request (emptying the list shown so far). */
  readonly before?: () => void;
  /** Requests and reads; undefined means there is nothing to publish. `isLatest` stays true until a newer load starts. */
  readonly load: (isLatest: () => boolean) => Promise<T | undefined>;
  readonly publish: (value: T) => void;
  /** Runs when the load throws or yields nothing, unless a newer load of the same part started meanwhile. */
  readonly fail?: () => void;
}

/**
 * The one way a controller loads a part of its state: request and read, then
 * publish unless a newer load of the same part started meanwhile. A failure is
 * logged and leaves the state as it was after `before`, apart from what `fail` sets.
 */
export async function loadLatest<T>(latest: LatestRequests, steps: LoadSteps<T>): Promise<void> {
  const isLatest = latest.begin(steps.part);
  if (steps.overlay === true) void showLoading();
  try {
    steps.before?.();
    const value = await steps.load(isLatest);
    if (!isLatest()) debugLog(`${steps.name}: a newer request superseded this answer`);
    else if (value === undefined) steps.fail?.();
    else steps.publish(value);
  } catch (error) {
    debugLog(steps.name, error);
    if (isLatest()) steps.fail?.();
  } finally {
    if (steps.overlay === true) void hideLoading();
  }
}
