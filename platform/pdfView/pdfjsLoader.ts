// The pdf.js chunk, loaded on demand: the first screen's script carries none of it.
import { retryingImport } from '../freshImport';
import type * as PdfjsDocument from './pdfjsDocument';
import { withinStallLimit } from './stallLimit';
import { prefetchWorkerScript } from './workerScript';

type PdfjsModule = typeof PdfjsDocument;
let pdfjs: Promise<PdfjsModule> | null = null;
const importChunk = retryingImport(() => import('./pdfjsDocument'));

/** The pdf.js chunk and its worker, both loading at once, the chunk once. */
export function loadPdfjs(): Promise<PdfjsModule> {
  prefetchWorkerScript();
  // A chunk that does not arrive in time fails like a dropped one.
  pdfjs ??= withinStallLimit(
    importChunk(),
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
