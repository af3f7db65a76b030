// Installs the backend that app/backend.ts makes from the settings.
import { setCloud } from '../cloud';
import { log } from '../core/log';
import { createConfiguredCloud } from './backend';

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
