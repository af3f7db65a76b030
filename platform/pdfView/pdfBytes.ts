// Sheet downloads and the viewer's code, outside the pdf.js chunk: a viewer starts its PDF's
// download at once, while the chunk and its worker load beside it.
import type * as PdfjsDocument from './pdfjsDocument';

// The browser's HTTP cache serves an address shown again; the few most recent
// files are also kept in memory for the lists that show several at once.
const RECENT_LIMIT = 4;
const recent = new Map<string, Promise<Uint8Array>>();

async function download(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri, { cache: 'force-cache', credentials: 'omit' });
  if (!response.ok) throw new Error(`PDF request failed with status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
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

/** The pdf.js chunk (and its worker, which it starts), loaded once. */
export function loadPdfjs(): Promise<PdfjsModule> {
  pdfjs ??= import('./pdfjsDocument').then(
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

/**
 * Once the first screen's pictures are in and the page is idle: the viewer's code and worker,
 * so a press opens at once without them competing with the first screen on a slow line.
 */
export function preloadPdfViewer(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => number })
    .requestIdleCallback;
  const start = () => void loadPdfjs().catch(() => undefined);
  const began = Date.now();
  const wait = () => {
    if (!pageSettled() && Date.now() - began < SETTLED_LIMIT_MS) {
      setTimeout(wait, SETTLED_POLL_MS);
    } else if (idle) idle(start);
    else start();
  };
  setTimeout(wait, SETTLED_POLL_MS);
}
