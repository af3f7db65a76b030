// Loaded on demand, so pdf.js stays out of the start-up bundle.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

import { pdfBytes } from './pdfBytes';

GlobalWorkerOptions.workerSrc = workerUrl;

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

let worker: PDFWorker | null = null;

/** One worker for every document, started before the first one is needed. */
export function startWorker(): PDFWorker {
  worker ??= new PDFWorker();
  return worker;
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the worker's copy of the document. */
  close(): void;
}

/** Opens a PDF whose bytes were asked for already (`pdfBytes`) or are asked for now. */
export async function openPdf(uri: string, bytes = pdfBytes(uri)): Promise<OpenedPdf> {
  const data = await bytes;
  const task = getDocument({ data, enableXfa: false, worker: startWorker() });
  const doc = await task.promise;
  return { doc, close: () => void task.destroy() };
}
