/**
 * Loading overlay and toast, callable from controllers without a page: they
 * change a small store that the overlay layer above the navigator draws.
 */

/** A button on a toast, such as "Share report" after a saved inspection. */
export interface ToastAction {
  readonly label: string;
  readonly run: () => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly seconds: number;
  readonly action?: ToastAction | undefined;
}

export interface FeedbackState {
  /** How many loading overlays are stacked; 0 means none is shown. */
  readonly loading: number;
  readonly toast: ToastEntry | undefined;
}

export type FeedbackEvent =
  { readonly type: 'showLoading' } | { readonly type: 'hideLoading' } | { readonly type: 'toast'; readonly message: string; readonly seconds: number };

let state: FeedbackState = { loading: 0, toast: undefined };
let nextToastId = 1;
const listeners = new Set<() => void>();
const eventListeners = new Set<(event: FeedbackEvent) => void>();

function set(next: FeedbackState, event?: FeedbackEvent): void {
  state = next;
  for (const listener of [...listeners]) listener();
  if (event) for (const listener of [...eventListeners]) listener(event);
}

export function feedbackState(): FeedbackState {
  return state;
}

export function subscribeFeedback(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Every call, in order; tests record what controllers showed. */
export function onFeedback(listener: (event: FeedbackEvent) => void): () => void {
  eventListeners.add(listener);
  return () => eventListeners.delete(listener);
}

export async function showLoading(): Promise<void> {
  set({ ...state, loading: state.loading + 1 }, { type: 'showLoading' });
}

/** Removes every loading overlay, however many were shown. */
export async function hideLoading(): Promise<void> {
  set({ ...state, loading: 0 }, { type: 'hideLoading' });
}

/**
 * Shows `message` for `seconds`, replacing a toast still on screen; an absent message does nothing.
 * Gives the toast's id, with which `dismissToast` takes it away before its time.
 */
export function showToast(message?: string | null, seconds = 10, action?: ToastAction): number | undefined {
  if (message === undefined || message === null) return undefined;
  const id = nextToastId++;
  set({ ...state, toast: { id, message, seconds, action } }, { type: 'toast', message, seconds });
  return id;
}

export function dismissToast(id: number): void {
  if (state.toast?.id === id) set({ ...state, toast: undefined });
}

/** Called by the navigator on every change of its pages: the overlay goes, a toast stays. */
export function onNavigatorChanged(): void {
  if (state.loading > 0) set({ ...state, loading: 0 });
}
