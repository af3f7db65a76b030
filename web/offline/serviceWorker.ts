/// <reference lib="webworker" />
// The player app's service worker: the app shell and the build files for a start without a
// network (and a fast repeat start), the sheets already seen for reading offline (within the
// bounds of fileCache.ts). Built by web/offline/plugin.ts, which fills in the build's version
// and shell files.
import { keepFile, trimFiles } from './fileCache';
import { byteRange, strategyFor } from './routes';

declare const self: ServiceWorkerGlobalScope;
declare const __SW_VERSION__: string;
declare const __SW_SHELL__: string[];

const SHELL = `lumora-shell-${__SW_VERSION__}`;
const FILES = 'lumora-files';
// The page as built (Home drawn without the moment, which the script fills in): a copy
// drawn with the moment would show a stale clock on the next start.
const PAGE = '/index.html';

self.addEventListener('install', (event) => {
  // The new version waits until no page runs the old one: it takes over on the next start.
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll([PAGE, ...__SW_SHELL__])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('lumora-shell-') && name !== SHELL)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => caches.open(FILES))
      .then((cache) => trimFiles(cache, Date.now()))
      .then(() => self.clients.claim()),
  );
});

async function shell(event: FetchEvent): Promise<Response> {
  const cache = await caches.open(SHELL);
  const refresh = fetch(PAGE, { cache: 'no-cache' }).then(async (response) => {
    if (response.ok) await cache.put(PAGE, response.clone());
    return response;
  });
  event.waitUntil(refresh.then(() => undefined).catch(() => undefined));
  const cached = await cache.match(PAGE);
  return cached ?? refresh;
}

async function immutable(request: Request): Promise<Response> {
  const cached = await caches.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  if (response.ok && response.status === 200) {
    const copy = response.clone();
    void caches.open(SHELL).then((cache) => cache.put(request, copy));
  }
  return response;
}

async function fromCache(request: Request): Promise<Response | null> {
  const cache = await caches.open(FILES);
  const cached = await cache.match(request.url);
  if (!cached) return null;
  const range = request.headers.get('range');
  if (range === null) return cached;
  const body = await cached.arrayBuffer();
  const span = byteRange(range, body.byteLength);
  if (!span) return new Response(null, { status: 416 });
  const headers = new Headers(cached.headers);
  headers.set('Content-Range', `bytes ${span[0]}-${span[1]}/${body.byteLength}`);
  headers.set('Content-Length', String(span[1] - span[0] + 1));
  return new Response(body.slice(span[0], span[1] + 1), { status: 206, headers });
}

async function file(request: Request): Promise<Response> {
  try {
    const response = await fetch(request);
    if (response.status === 200 && request.headers.get('range') === null) {
      const copy = response.clone();
      void caches
        .open(FILES)
        .then((cache) => keepFile(cache, request.url, copy, Date.now()))
        .catch(() => undefined);
    }
    return response;
  } catch (error) {
    const cached = await fromCache(request);
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  switch (strategyFor(request, self.location.origin)) {
    case 'shell':
      event.respondWith(shell(event));
      break;
    case 'immutable':
      event.respondWith(immutable(request));
      break;
    case 'file':
      event.respondWith(file(request));
      break;
    default:
      break;
  }
});
