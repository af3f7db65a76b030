import type { NetworkPort } from './types';

export type * from './types';

// navigator.onLine only knows whether the browser thinks it has a network;
// when it says yes, one quick request to the serving origin tells a dropped
// connection from a working one. A slow answer counts as connected: the guard
// must not hold the player up.
const QUICK_CHECK_MS = 1500;

async function originAnswers(): Promise<boolean> {
  if (typeof fetch !== 'function' || typeof location === 'undefined') return true;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), QUICK_CHECK_MS);
  try {
    await fetch(`${location.origin}/`, {
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch (error) {
    return (error as { name?: string }).name === 'AbortError';
  } finally {
    clearTimeout(timer);
  }
}

export const isConnected: NetworkPort['isConnected'] = async () => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  return originAnswers();
};
