import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Bloc } from './bloc';

/** The controller's current state; the component redraws on every publication. */
export function useBlocState<S>(bloc: Bloc<S>): S {
  return useSyncExternalStore(bloc.subscribe, () => bloc.state);
}

/**
 * The part of the controller's state that `select` picks; the component redraws only when that part changes
 * (compared with `Object.is`, so `select` should return a value, not a new object).
 */
export function useBlocSelect<S, T>(bloc: Bloc<S>, select: (state: S) => T): T {
  return useSyncExternalStore(bloc.subscribe, () => select(bloc.state));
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
