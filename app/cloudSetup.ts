import { setCloud } from '../cloud';
import { createFirebaseCloud } from '../cloud/firebase';
import { createLocalCloud } from '../cloud/local';
import type { Cloud } from '../cloud/types';
import { settings } from './settings';

/** Installs the backend the settings choose, before any screen asks for it. */
export function installConfiguredCloud(): Cloud {
  const cloud = settings.backend === 'firebase' ? createFirebaseCloud() : createLocalCloud();
  setCloud(cloud);
  return cloud;
}
