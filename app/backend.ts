// The composition root of the backend: the settings choose the local cloud
// (default) or Firebase and hand each adapter what it needs. The Firebase SDK is
// loaded only when it is chosen, so the local build does not carry it. Either way
// every one-shot request gets the time limits of the settings.
import { createLocalCloud } from '../cloud/local';
import { withTimeLimits } from '../cloud/timeouts';
import type { Cloud } from '../cloud/types';
import { settings } from '../core/settings';

const LOCAL_GRACE_MS = 1000;

export async function createConfiguredCloud(): Promise<Cloud> {
  const { timeouts } = settings;
  if (settings.backend === 'firebase') {
    const { createFirebaseCloud } = await import('../cloud/firebase');
    const cloud = await createFirebaseCloud({
      firebase: settings.firebase,
      functionsUrl: settings.functionsUrl,
      // A function call is a write: stopped at the write limit, not only given up.
      functionsTimeoutMs: timeouts.writeMs,
    });
    return withTimeLimits(cloud, timeouts);
  }
  // The local client stops a late request itself, so that it cannot land after the
  // failure was shown; the outer limit, a moment later, only backs it up.
  const cloud = createLocalCloud({
    baseUrl: settings.localCloudUrl,
    functionsUrl: settings.functionsUrl,
    timeouts,
  });
  return withTimeLimits(cloud, {
    ...timeouts,
    readMs: timeouts.readMs + LOCAL_GRACE_MS,
    writeMs: timeouts.writeMs + LOCAL_GRACE_MS,
  });
}
