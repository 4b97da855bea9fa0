import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The controller's current state; the component redraws on every publication. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * Runs `listener` with each state published after mounting (not with the state
 * current at mount), like a bloc listener.
 */
export function useBlocListener<S>(bloc: Bloc<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe(() => {
      const current = bloc.state;
      const before = previous;
      previous = current;
      latest.current(current, before);
    });
  }, [bloc]);
}
