import { vi } from 'vitest';
import type { Bloc } from '../bloc/bloc';
import { feedbackState, hideLoading, onFeedback } from '../helpers/toast';

/** Everything a controller showed and logged while recording. */
export interface FeedbackRecord {
  /** "showLoading", "hideLoading" and "toast:<message>" in call order. */
  readonly calls: string[];
  readonly toasts: () => string[];
  readonly logged: () => string[];
  /** Whether a loading overlay is still up. */
  readonly overlayShown: () => boolean;
  stop(): void;
}

export function recordFeedback(): FeedbackRecord {
  void hideLoading();
  const calls: string[] = [];
  const stopFeedback = onFeedback((event) => {
    calls.push(event.type === 'toast' ? `toast:${event.message}` : event.type);
  });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return {
    calls,
    toasts: () => calls.filter((call) => call.startsWith('toast:')).map((call) => call.slice('toast:'.length)),
    logged: () => debug.mock.calls.map((parts) => parts.map(String).join(' ')),
    overlayShown: () => feedbackState().loading > 0,
    stop() {
      stopFeedback();
      debug.mockRestore();
    },
  };
}

/** Every state the controller publishes from now on. */
export function recordStates<S>(bloc: Bloc<S>): S[] {
  const states: S[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

/** Lets every pending answer and promise chain settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
