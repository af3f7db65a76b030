// The app's client of the local cloud (server/): the Cloud port over HTTP and
// WebSocket. The address is the one handed in, or the page's own origin.
import { createHttpFunctions } from '../httpFunctions';
import type { Cloud } from '../types';
import { LocalAuth, type PopupOpener } from './auth';
import { LocalFiles, type XhrFactory } from './files';
import { LocalMessaging } from './messaging';
import { LocalStore } from './store';
import { defaultKeyValue, type FetchLike, type KeyValue, type SocketFactory } from './transport';

export interface LocalCloudOptions {
  /** The cloud's address, e.g. "http://127.0.0.1:8080"; empty means the page's own origin. */
  baseUrl?: string;
  /** Where the functions live; defaults to the cloud's own /functions. */
  functionsUrl?: string;
  fetch?: FetchLike;
  /** Uploads go through it when given (progress); the runtime's own unless `fetch` is injected. */
  XMLHttpRequest?: XhrFactory | null;
  /** The WebSocket class; the runtime's own by default (Node tests pass the ws package's). */
  WebSocket?: SocketFactory;
  storage?: KeyValue;
  now?: () => number;
  popup?: PopupOpener;
  maxTransactionAttempts?: number;
  /** Time limits of store, account and function requests; none when not given. */
  timeouts?: { readMs: number; writeMs: number };
}

export interface LocalCloud extends Cloud {
  store: LocalStore;
  auth: LocalAuth;
  messaging: LocalMessaging;
  baseUrl: string;
  /** Closes sockets and timers. */
  close(): void;
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc?.origin && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://127.0.0.1:8080';
}

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const baseUrl = (options.baseUrl || pageOrigin()).replace(/\/+$/, '');
  const functionsUrl = (options.functionsUrl || `${baseUrl}/functions`).replace(/\/+$/, '');
  const fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  const Xhr =
    options.XMLHttpRequest !== undefined
      ? options.XMLHttpRequest
      : options.fetch
        ? null
        : ((globalThis as { XMLHttpRequest?: XhrFactory }).XMLHttpRequest ?? null);
  const Socket =
    options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket ?? null;
  const storage = options.storage ?? defaultKeyValue();
  const now = options.now ?? (() => Date.now());
  const auth = new LocalAuth({
    baseUrl,
    fetch: fetchFn,
    storage,
    now,
    popup: options.popup,
    timeoutMs: options.timeouts?.writeMs,
  });
  const store = new LocalStore({
    baseUrl,
    fetch: fetchFn,
    Socket,
    auth,
    maxAttempts: options.maxTransactionAttempts,
    timeouts: options.timeouts,
  });
  const functionsMs = options.timeouts?.writeMs;
  const messaging = new LocalMessaging(
    baseUrl,
    Socket,
    storage,
    functionsUrl,
    fetchFn,
    functionsMs,
  );
  return {
    baseUrl,
    store,
    auth,
    files: new LocalFiles(baseUrl, fetchFn, auth, Xhr),
    functions: createHttpFunctions(functionsUrl, () => auth.getIdToken(), fetchFn, functionsMs),
    messaging,
    close: () => {
      store.close();
      messaging.close();
      auth.dispose();
    },
  };
}

export { LocalAuth, type PopupOpener, type PopupWindow } from './auth';
export { type KeyValue, memoryKeyValue, type SocketFactory, type SocketLike } from './transport';
