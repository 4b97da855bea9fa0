/** How much of a request body has gone out, in bytes. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

/** What a send that can be stopped and watched hands the transport. */
export interface SendControl {
  /** Aborting it stops the send. */
  readonly signal: AbortSignal;
  readonly onProgress: (progress: UploadProgress) => void;
}

/**
 * The send of photographs under way, for the progress overlay above every page. Controllers begin and end
 * it; the overlay's "Cancel" aborts it. One send is shown at a time.
 */
export interface SendProgressState {
  readonly photos: number;
  /** Bytes sent of the total, once the transport has told any. */
  readonly upload: UploadProgress | undefined;
}

export interface SendInProgress {
  /** What to hand the transport. */
  readonly options: SendControl;
  /** Removes the overlay; call it in every outcome. */
  end(): void;
}

let state: SendProgressState | undefined;
let cancel: AbortController | undefined;
const listeners = new Set<() => void>();

function set(next: SendProgressState | undefined): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

export const sendProgressState = (): SendProgressState | undefined => state;

export function subscribeSendProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the overlay for a send carrying `photos` photographs. */
export function beginSend(photos: number): SendInProgress {
  const controller = new AbortController();
  cancel = controller;
  set({ photos, upload: undefined });
  const current = () => cancel === controller;
  return {
    options: {
      signal: controller.signal,
      onProgress: (upload) => {
        if (current() && state !== undefined) set({ ...state, upload });
      },
    },
    end: () => {
      if (!current()) return;
      cancel = undefined;
      set(undefined);
    },
  };
}

/** The overlay's "Cancel": stops the send; its controller learns it from the transport's outcome. */
export function cancelSend(): void {
  cancel?.abort();
}
