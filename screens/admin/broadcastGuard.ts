import { useCallback, useRef } from 'react';

/** What a press hands a send to; the press itself does not wait for it. */
export type StartSend = (sending: Promise<unknown>) => void;

/**
 * One broadcast at a time per panel: a press while the previous send is still
 * out does nothing, so a double press sends once. The flag is taken before the
 * first await of the press and given back when the send settles (or when the
 * press ends without sending).
 */
export function useSendOnce(): (press: (start: StartSend) => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return useCallback(async (press) => {
    if (busy.current) return;
    busy.current = true;
    let started = false;
    const start: StartSend = (sending) => {
      started = true;
      // The outcome popup has reported any failure already.
      void sending
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    };
    try {
      await press(start);
    } finally {
      if (!started) busy.current = false;
    }
  }, []);
}
