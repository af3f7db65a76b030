import { version } from '../../package.json';
import type { DeviceInfoPort } from './types';

export type * from './types';

// A browser counts as a tablet when its shorter side is tablet-sized.
const TABLET_MIN_SIDE = 600;
const ID_KEY = 'lumora.deviceId';

export const windowSize: DeviceInfoPort['windowSize'] = () => {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
};

export const isTablet: DeviceInfoPort['isTablet'] = () => {
  const { width, height } = windowSize();
  return Math.min(width, height) >= TABLET_MIN_SIDE;
};

export const pixelRatio: DeviceInfoPort['pixelRatio'] = () =>
  typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function')
    return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let pageId: string | null = null;

export const getUniqueId: DeviceInfoPort['getUniqueId'] = async () => {
  try {
    const stored = window.localStorage.getItem(ID_KEY);
    if (stored) return stored;
    const id = newId();
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    // Storage can be blocked (private mode); an id for this page is the best we have.
    pageId ??= newId();
    return pageId;
  }
};

export const getVersion: DeviceInfoPort['getVersion'] = () => version;
