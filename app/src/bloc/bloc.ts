import { valueEquals } from '../helpers/record';

type Listener = () => void;

/**
 * A controller holding one immutable state. A new state reaches listeners only
 * when it differs by value from the current one, or when nothing was published yet.
 */
export class Bloc<S> {
  #state: S;
  #published = false;
  #closed = false;
  readonly #listeners = new Set<Listener>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Publishes `next` unless it equals the current state and something was published before. */
  protected emit(next: S): void {
    if (this.#closed) return;
    if (this.#published && valueEquals(this.state, next)) return;
    this.#published = true;
    this.#state = next;
    this.onChange(next);
    for (const listener of [...this.#listeners]) listener();
  }

  /** Hook for subclasses (persistence); runs before listeners are told. */
  protected onChange(_next: S): void {}

  /** Replaces the state behind the first read, without publishing (stored state). */
  protected seed(state: S): void {
    this.#state = state;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
