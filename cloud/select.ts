// The backend the settings choose: the local cloud (default) or Firebase. The Firebase
// SDK is loaded only when it is chosen, so the local build does not carry it.
import { settings } from '../app/settings';
import { createLocalCloud } from './local';
import type { Cloud } from './types';

export async function createConfiguredCloud(): Promise<Cloud> {
  if (settings.backend === 'firebase') {
    const { createFirebaseCloud } = await import('./firebase');
    return createFirebaseCloud();
  }
  return createLocalCloud();
}
