// The backend the settings choose: the local cloud (default) or Firebase. The Firebase
// SDK is loaded only when it is chosen, so the local build does not carry it. Either
// way every one-shot request gets the time limits of the settings.
import { settings } from '../app/settings';
import { createLocalCloud } from './local';
import { withTimeLimits } from './timeouts';
import type { Cloud } from './types';

export async function createConfiguredCloud(): Promise<Cloud> {
  if (settings.backend === 'firebase') {
    const { createFirebaseCloud } = await import('./firebase');
    return withTimeLimits(await createFirebaseCloud(), settings.timeouts);
  }
  return withTimeLimits(createLocalCloud(), settings.timeouts);
}
