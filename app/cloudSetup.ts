// The composition root of the backend: the settings choose the local cloud
// (default) or Firebase and hand each adapter what it needs. The Firebase SDK is
// loaded only when it is chosen, so the local build does not carry it.
import { setCloud } from '../cloud';
import { createLocalCloud } from '../cloud/local';
import type { Cloud } from '../cloud/types';
import { log } from './log';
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

let installing: Promise<void> | null = null;

/** Installs the backend the settings choose; started once at load. */
export function installConfiguredCloud(): Promise<void> {
  installing ??= createConfiguredCloud().then(setCloud, (error: unknown) => {
    log.error('Backend start error:', error);
  });
  return installing;
}

/** Settles once the install started at load has (at once when none was started, as in tests). */
export function whenCloudInstalled(): Promise<void> {
  return installing ?? Promise.resolve();
}
