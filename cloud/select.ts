// The backend the settings choose: the local cloud (default) or Firebase.
import { settings } from '../app/settings';
import { createFirebaseCloud } from './firebase';
import { createLocalCloud } from './local';
import type { Cloud } from './types';

export function createConfiguredCloud(): Cloud {
  return settings.backend === 'firebase' ? createFirebaseCloud() : createLocalCloud();
}
