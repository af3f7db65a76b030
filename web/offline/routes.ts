// What the service worker does with each request: pure, so it is tested without a browser.

export { byteRange } from '../../cloud/httpRange';

export type Strategy =
  /** The app's page: answered from the cache at once, refreshed for the next start. */
  | 'shell'
  /** Hashed build files never change: the cache, else the network. */
  | 'immutable'
  /** Sheets and photos: the network (the browser's HTTP cache first), the cache when offline. */
  | 'file'
  /** Everything else goes to the network untouched. */
  | 'network';

const API = /^\/(store|auth|functions|ws)\//;

export function strategyFor(
  request: { method: string; mode: string; url: string },
  origin: string,
): Strategy {
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== origin) return 'network';
  if (API.test(url.pathname)) return 'network';
  if (request.mode === 'navigate') {
    // The console is an operator's tool: always the newest, never an old copy.
    return url.pathname === '/console' || url.pathname.startsWith('/console/')
      ? 'network'
      : 'shell';
  }
  if (url.pathname.startsWith('/assets/')) return 'immutable';
  if (url.pathname.startsWith('/files/')) return 'file';
  return 'network';
}
