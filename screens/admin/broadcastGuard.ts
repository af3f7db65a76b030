import { useCallback } from 'react';

import { useSingleFlight } from '../../ui';

/** What a press hands a send to; the press itself does not wait for it. */
export type StartSend = (sending: Promise<unknown>) => void;

/**
 * One broadcast at a time per panel: a press while the previous send is still
 * out does nothing, so a double press sends once. The flight lasts until the send
 * settles (or until the press ends without sending); the press answers sooner.
 */
export function useSendOnce(): (press: (start: StartSend) => Promise<void>) => Promise<void> {
  const once = useSingleFlight();
  return useCallback(
    async (press) => {
      let sending: Promise<unknown> | undefined;
      let pressed: Promise<void> | undefined;
      const flight = once(async () => {
        pressed = press((started) => {
          sending = started;
        });
        await pressed;
        // The outcome popup has reported any failure already.
        await sending?.catch(() => undefined);
      });
      if (flight === null) return;
      // A failed press reaches the caller through `pressed`.
      void flight.catch(() => undefined);
      await pressed;
    },
    [once],
  );
}
