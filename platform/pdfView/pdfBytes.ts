// Sheet downloads and the viewer's code, outside the pdf.js chunk: a viewer starts its PDF's
// download at once, while the chunk and its worker load beside it.
import type * as PdfjsDocument from './pdfjsDocument';
import { pdfStallLimit, withinStallLimit } from './stallLimit';
import { prefetchWorkerScript } from './workerScript';

// The browser's HTTP cache serves an address shown again; the few most recent
// files are also kept in memory for the lists that show several at once.
const RECENT_LIMIT = 4;
const recent = new Map<string, Promise<Uint8Array>>();

/** Fails when no byte arrived for the stall limit, so that a stalled download does not spin for ever. */
async function download(uri: string): Promise<Uint8Array> {
  const controller = new AbortController();
  const ms = pdfStallLimit();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  watch();
  try {
    const response = await fetch(uri, {
      cache: 'force-cache',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`PDF request failed with status ${response.status}`);
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  } catch (error) {
    if (controller.signal.aborted)
      throw new Error(`The PDF download stalled for ${ms / 1000} s`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function pdfBytes(uri: string): Promise<Uint8Array> {
  let pending = recent.get(uri);
  if (pending === undefined) {
    pending = download(uri);
    recent.set(uri, pending);
    pending.catch(() => {
      if (recent.get(uri) === pending) recent.delete(uri);
    });
    while (recent.size > RECENT_LIMIT) {
      const oldest = recent.keys().next().value as string;
      recent.delete(oldest);
    }
  } else {
    // Most recently used last.
    recent.delete(uri);
    recent.set(uri, pending);
  }
  // pdf.js takes over the buffer it is given, so each reader gets a copy.
  return pending.then((bytes) => bytes.slice());
}

type PdfjsModule = typeof PdfjsDocument;
let pdfjs: Promise<PdfjsModule> | null = null;

/** The pdf.js chunk and its worker, both loading at once, the chunk once. */
export function loadPdfjs(): Promise<PdfjsModule> {
  prefetchWorkerScript();
  // A chunk that does not arrive in time fails like a dropped one.
  pdfjs ??= withinStallLimit(
    import('./pdfjsDocument'),
    (ms) => new Error(`The PDF viewer did not load within ${ms / 1000} s`),
  ).then(
    (module) => {
      module.startWorker();
      return module;
    },
    (error: unknown) => {
      // A dropped chunk may load on the next try.
      pdfjs = null;
      throw error;
    },
  );
  return pdfjs;
}

const SETTLED_POLL_MS = 300;
const SETTLED_LIMIT_MS = 8000;

function pageSettled(): boolean {
  if (typeof document === 'undefined') return true;
  return document.readyState === 'complete' && Array.from(document.images).every((i) => i.complete);
}

let viewersOpen = 0;

/**
 * While a viewer is open it decides when pdf.js loads (after its sheet's first-page picture,
 * when there is one), and the idle preload keeps off the line. Answers the release.
 */
export function holdPdfPreload(): () => void {
  viewersOpen += 1;
  let held = true;
  return () => {
    if (held) viewersOpen -= 1;
    held = false;
  };
}

/**
 * Once the first screen's pictures are in and the page is idle: the viewer's code and worker,
 * so a press opens at once without them competing with the first screen on a slow line.
 */
export function preloadPdfViewer(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  const start = () => {
    if (viewersOpen === 0) void loadPdfjs().catch(() => undefined);
  };
  const began = Date.now();
  const wait = () => {
    if (!pageSettled() && Date.now() - began < SETTLED_LIMIT_MS) {
      setTimeout(wait, SETTLED_POLL_MS);
    } else if (idle) idle(start);
    else start();
  };
  setTimeout(wait, SETTLED_POLL_MS);
}

/** A viewer knows its sheet: the code and worker load now, beside the PDF. */
export function startPdfViewer(): void {
  void loadPdfjs().catch(() => undefined);
}
