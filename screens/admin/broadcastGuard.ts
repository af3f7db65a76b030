import { useCallback, useSyncExternalStore } from 'react';

/** What a press hands a send to; the press itself does not wait for it. */
export type StartSend = (sending: Promise<unknown>) => void;

/** What became of a press: a send started, nothing to send, or one already out. */
export type PressOutcome = 'started' | 'none' | 'busy';

// One broadcast at a time in the whole console: every panel sends to the same players,
// and two answers in one popup cannot tell which broadcast they were about.
let out = false;
const listeners = new Set<() => void>();

function setOut(next: boolean): void {
  out = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a broadcast is out now; panels show it on their button. */
export function useBroadcastOut(): boolean {
  return useSyncExternalStore(subscribe, () => out);
}

/**
 * Runs a press unless a broadcast is still out ("busy": the caller says so). The slot is
 * taken before the press's first await and given back when the send settles, or when
 * the press ends without sending.
 */
export function useSendOnce(): (
  press: (start: StartSend) => Promise<void>,
) => Promise<PressOutcome> {
  return useCallback(async (press) => {
    if (out) return 'busy';
    setOut(true);
    let sending: Promise<unknown> | undefined;
    try {
      await press((started) => {
        sending = started;
      });
    } finally {
      if (sending === undefined) setOut(false);
    }
    if (sending === undefined) return 'none';
    // The outcome popup has reported any failure already.
    void sending.catch(() => undefined).finally(() => setOut(false));
    return 'started';
  }, []);
}
