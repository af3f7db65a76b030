import { version } from '../../package.json';
import type { DeviceInfoPort } from './types';

export type * from './types';

const ID_KEY = 'lumora.deviceId';

// The player page shows the phone layout in a centred column (web/page.css)
// no wider than a large phone; the console page uses the whole window.
const PHONE_COLUMN = 480;
const SCALE_LIMIT = { width: PHONE_COLUMN, height: 1000 };

function inPhoneColumn(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.layout === 'phone';
}

export const windowSize: DeviceInfoPort['windowSize'] = () => {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  const width = inPhoneColumn() ? Math.min(window.innerWidth, PHONE_COLUMN) : window.innerWidth;
  return { width, height: window.innerHeight };
};

export const scaleSize: DeviceInfoPort['scaleSize'] = () => {
  const { width, height } = windowSize();
  return {
    width: Math.min(width, SCALE_LIMIT.width),
    height: Math.min(height, SCALE_LIMIT.height),
  };
};

// A browser window is no tablet: sizes scale as on a phone, up to scaleSize.
export const isTablet: DeviceInfoPort['isTablet'] = () => false;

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
