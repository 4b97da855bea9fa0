import { Bloc } from './bloc';
import type { JsonObject } from '../helpers/record';
import type { StateStore } from '../cache/state-store';
import { storage } from '../cache/storage';

export interface StateCodec<S> {
  fromJson(json: unknown): S;
  toJson(state: S): JsonObject;
}

/**
 * A controller whose state survives restarts: the stored entry is read on the
 * first access of the state, and every published state is written back.
 */
export class PersistedBloc<S> extends Bloc<S> {
  readonly #key: string;
  readonly #codec: StateCodec<S>;
  readonly #store: StateStore;
  #hydrated = false;

  constructor(key: string, initial: S, codec: StateCodec<S>, store: StateStore = storage()) {
    super(initial);
    this.#key = key;
    this.#codec = codec;
    this.#store = store;
  }

  override get state(): S {
    if (!this.#hydrated) {
      this.#hydrated = true;
      const stored = this.#store.read(this.#key);
      if (stored !== undefined) {
        try {
          this.seed(this.#codec.fromJson(stored));
        } catch {
          // A damaged or older entry is replaced by the initial state; the next publication overwrites it.
        }
      }
    }
    return super.state;
  }

  protected override onChange(next: S): void {
    void this.#store.write(this.#key, this.#codec.toJson(next));
  }
}
