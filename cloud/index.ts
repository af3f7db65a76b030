// The one backend the app talks to, installed at start-up (or by a test).
import type { Cloud } from './types';

let installed: Cloud | null = null;

export function getCloud(): Cloud {
  if (installed === null) {
    throw new Error('No cloud installed: call setCloud() at start-up (or in the test) first');
  }
  return installed;
}

export function setCloud(cloud: Cloud | null): void {
  installed = cloud;
}

export * from './types';
