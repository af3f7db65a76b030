// The backend the settings choose: the local cloud (default) or Firebase. The Firebase
// SDK is loaded only when it is chosen, so the local build does not carry it. Either
// way every one-shot request gets the time limits of the settings.
import { settings } from '../app/settings';
import { createLocalCloud } from './local';
import { withTimeLimits } from './timeouts';
import type { Cloud } from './types';

const LOCAL_GRACE_MS = 1000;

export async function createConfiguredCloud(): Promise<Cloud> {
  if (settings.backend === 'firebase') {
    const { createFirebaseCloud } = await import('./firebase');
    return withTimeLimits(await createFirebaseCloud(), settings.timeouts);
  }
  // The local client stops a late request itself, so that it cannot land after the
  // failure was shown; the outer limit, a moment later, only backs it up.
  const { timeouts } = settings;
  return withTimeLimits(createLocalCloud({ timeouts }), {
    ...timeouts,
    readMs: timeouts.readMs + LOCAL_GRACE_MS,
    writeMs: timeouts.writeMs + LOCAL_GRACE_MS,
  });
}
