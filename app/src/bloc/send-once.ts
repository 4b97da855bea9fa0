import { useState } from 'react';

let sendsOut = 0;

/** True while some form's send is on its way; the system back action is held meanwhile. */
export function sendIsOut(): boolean {
  return sendsOut > 0;
}

export interface SendOnce {
  /**
   * Runs `task` unless this page's previous send is still out, in which case
   * the tap is ignored. While it runs, the system back action is held.
   */
  send(task: () => unknown): Promise<void>;
}

/** One send per tap for a page's sending buttons; every button of the page shares it. */
export function useSendOnce(): SendOnce {
  const [sendOnce] = useState<SendOnce>(() => {
    let out = false;
    return {
      async send(task) {
        if (out) return;
        out = true;
        sendsOut += 1;
        try {
          await task();
        } finally {
          out = false;
          sendsOut -= 1;
        }
      },
    };
  });
  return sendOnce;
}
