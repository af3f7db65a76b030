import { checkInternetAndAlert } from '../../services/connectivity';
import { useSingleFlight } from '../../ui';

/**
 * Runs a form's save at most once at a time, and only when online. The flight starts
 * before the network check: a second press meanwhile would store everything twice.
 */
export function useOnlineOnce(): (save: () => Promise<void>) => Promise<void> {
  const once = useSingleFlight();
  return async (save) => {
    await once(async () => {
      if (!(await checkInternetAndAlert())) return;
      await save();
    });
  };
}
