import { setCloud } from '../cloud';
import { createConfiguredCloud } from '../cloud/select';
import type { Cloud } from '../cloud/types';

/** Installs the backend the settings choose, before any screen asks for it. */
export function installConfiguredCloud(): Cloud {
  const cloud = createConfiguredCloud();
  setCloud(cloud);
  return cloud;
}
