import { version } from '../../package.json';
import type { DeviceInfoPort } from './types';

export type * from './types';

const ID_KEY = 'lumora.deviceId';

// The player page shows the phone layout in a centred column (web/page.css)
// no wider than a large phone; the console page uses the whole window.
const PHONE_COLUMN = 480;
// The phone that sizes are written for (ui/normalize.ts).
const REFERENCE_PHONE = { width: 375, height: 812 };

function inPhoneColumn(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.layout === 'phone';
}

export const windowSize: DeviceInfoPort['windowSize'] = () => {
  if (typeof window === 'undefined') return { ...REFERENCE_PHONE };
  const width = inPhoneColumn() ? Math.min(window.innerWidth, PHONE_COLUMN) : window.innerWidth;
  return { width, height: window.innerHeight };
};

// A page's sizes are its own CSS pixels, whatever the window: the page arrives with its
// first screen drawn (before any script could measure a window), and the script's styles
// must be those of that drawing.
export const scaleSize: DeviceInfoPort['scaleSize'] = () => ({ ...REFERENCE_PHONE });

// A browser window is no tablet: sizes are those of the reference phone.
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
