// The composition root of the backend: the settings choose the local cloud
// (default) or Firebase and hand each adapter what it needs. The Firebase SDK is
// loaded only when it is chosen, so the local build does not carry it.
import { createLocalCloud } from '../cloud/local';
import type { Cloud } from '../cloud/types';
import { settings } from './settings';

export async function createConfiguredCloud(): Promise<Cloud> {
  if (settings.backend === 'firebase') {
    const { createFirebaseCloud } = await import('../cloud/firebase');
    return createFirebaseCloud({
      firebase: settings.firebase,
      functionsUrl: settings.functionsUrl,
    });
  }
  return createLocalCloud({ baseUrl: settings.localCloudUrl, functionsUrl: settings.functionsUrl });
}
