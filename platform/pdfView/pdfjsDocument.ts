// Loaded on demand, so pdf.js stays out of the start-up bundle.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';

import { pdfBytes } from './pdfBytes';
import { withinStallLimit } from './stallLimit';
import { dropWorkerScript, type WorkerScript, workerScript, workerUrl } from './workerScript';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

interface SharedWorker {
  script: WorkerScript;
  pdfWorker: PDFWorker;
}

// One worker of our own for every document: pdf.js left to itself gives up
// workers for the whole page after one failed load, so a dropped worker script
// could never be fetched again. Ours is dropped when it fails and made anew.
let shared: SharedWorker | null = null;

function dropWorker(dropped: SharedWorker): void {
  if (shared !== dropped) return;
  shared = null;
  void dropped.pdfWorker.destroy();
  dropWorkerScript(dropped.script);
}

function sharedWorker(): SharedWorker {
  const script = workerScript();
  if (shared?.script === script) return shared;
  // A script that failed was dropped; pdf.js takes the new one.
  if (shared) void shared.pdfWorker.destroy();
  const made: SharedWorker = { script, pdfWorker: PDFWorker.create({ port: script.worker }) };
  script.failed.catch(() => dropWorker(made));
  shared = made;
  return made;
}

/** One worker for every document, started before the first one is needed. */
export function startWorker(): PDFWorker {
  return sharedWorker().pdfWorker;
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the worker's copy of the document. */
  close(): void;
}

/** Opens a PDF whose bytes were asked for already (`pdfBytes`) or are asked for now. */
export async function openPdf(uri: string, bytes = pdfBytes(uri)): Promise<OpenedPdf> {
  const data = await bytes;
  const worker = sharedWorker();
  const task = getDocument({ data, enableXfa: false, worker: worker.pdfWorker });
  // The worker script is a download of its own, which may fail or stall as well.
  const doc = await withinStallLimit(Promise.race([task.promise, worker.script.failed]), (ms) => {
    dropWorker(worker);
    return new Error(`The PDF could not be opened within ${ms / 1000} s`);
  }).catch((error: unknown) => {
    void task.destroy();
    throw error;
  });
  return { doc, close: () => void task.destroy() };
}
