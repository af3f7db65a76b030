import { useRef } from 'react';

import { checkInternetAndAlert } from '../../services/connectivity';

/**
 * Runs a form's save at most once at a time, and only when online. Busy is set
 * before the network check: a second press meanwhile would store everything twice.
 */
export function useOnlineOnce(): (save: () => Promise<void>) => Promise<void> {
  const busy = useRef(false);
  return async (save) => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!(await checkInternetAndAlert())) return;
      await save();
    } finally {
      busy.current = false;
    }
  };
}
