import { useSyncExternalStore } from 'react';

/*
 * The outdoor look: darker texts (7:1) and solid edges, with the phone's "increase contrast" setting or the
 * sidebar's "High contrast" switch. The switch is a choice of the phone, not of the officer: it is kept
 * outside the stores a sign-out erases.
 */
const KEY = 'varno-high-contrast';
const CLASS = 'contrast-more';
const listeners = new Set<() => void>();

const media = (): MediaQueryList | null => (typeof matchMedia === 'function' ? matchMedia('(prefers-contrast: more)') : null);

function storedChoice(): boolean {
  try {
    return localStorage.getItem(KEY) === 'on';
  } catch {
    return false;
  }
}

let chosen = typeof localStorage === 'undefined' ? false : storedChoice();

function apply(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.toggle(CLASS, chosen || media()?.matches === true);
}

/** Applies the look now and whenever the phone's contrast setting changes. */
export function startLook(): void {
  apply();
  media()?.addEventListener('change', apply);
}

/** Turns the sidebar's switch on or off, and keeps it for the next start. */
export function chooseHighContrast(on: boolean): void {
  chosen = on;
  try {
    if (on) localStorage.setItem(KEY, 'on');
    else localStorage.removeItem(KEY);
  } catch {
    // A browser without storage keeps the choice until the page closes.
  }
  apply();
  for (const listener of listeners) listener();
}

/** Whether the sidebar's switch is on. */
export function useHighContrastChoice(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => chosen,
  );
}
