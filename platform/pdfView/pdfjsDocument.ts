// Loaded on demand, so pdf.js stays out of the start-up bundle.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

import { settings } from '../../app/settings';
import { withTimeout } from '../../cloud/timeouts';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

// The browser's HTTP cache serves an address shown again; the few most recent
// files are also kept in memory for the lists that show several at once.
const RECENT_LIMIT = 4;
const recent = new Map<string, Promise<Uint8Array>>();

/** Fails when no byte arrived for this long, so that a stalled download does not spin for ever. */
const stallMs = () => settings.timeouts.pdfStallMs;

async function download(uri: string): Promise<Uint8Array> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), stallMs());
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
      throw new Error(`The PDF download stalled for ${stallMs() / 1000} s`, { cause: error });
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

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the worker's copy of the document. */
  close(): void;
}

interface SharedWorker {
  worker: Worker;
  pdfWorker: PDFWorker;
  /** Settles as failed when the worker script cannot be loaded or breaks. */
  failed: Promise<never>;
}

// One worker of our own for every sheet: pdf.js left to itself gives up workers
// for the whole page after one failed load, so a dropped worker script could
// never be fetched again. Ours is dropped when it fails and made anew next time.
let shared: SharedWorker | null = null;

function dropWorker(dropped: SharedWorker): void {
  if (shared !== dropped) return;
  shared = null;
  void dropped.pdfWorker.destroy();
  dropped.worker.terminate();
}

function sharedWorker(): SharedWorker {
  if (shared) return shared;
  const worker = new Worker(workerUrl, { type: 'module' });
  let fail: (error: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  const made: SharedWorker = { worker, pdfWorker: PDFWorker.create({ port: worker }), failed };
  worker.addEventListener('error', () => {
    dropWorker(made);
    fail(new Error('The PDF worker could not be loaded'));
  });
  shared = made;
  return made;
}

export async function openPdf(uri: string): Promise<OpenedPdf> {
  const data = await pdfBytes(uri);
  const worker = sharedWorker();
  const task = getDocument({ data, enableXfa: false, worker: worker.pdfWorker });
  // The worker script is a download of its own, which may stall as well.
  const doc = await withTimeout(Promise.race([task.promise, worker.failed]), stallMs(), () => {
    dropWorker(worker);
    return new Error(`The PDF could not be opened within ${stallMs() / 1000} s`);
  }).catch((error: unknown) => {
    void task.destroy();
    throw error;
  });
  return { doc, close: () => void task.destroy() };
}
