// The pdf.js worker script. Its download, the largest of the viewer's, is asked for from the
// start-up code beside the pdf.js chunk's instead of after it. Only its address is here.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export { workerUrl };

let prefetch: AbortController | null = null;

/**
 * Fetches the script into the HTTP cache, where the worker made later finds it (or joins the
 * download still running). At high priority: on a line with few connections a worker's own
 * request waits behind every picture and font of the screen below.
 */
export function prefetchWorkerScript(): void {
  if (prefetch !== null || typeof fetch !== 'function') return;
  const controller = new AbortController();
  prefetch = controller;
  fetch(workerUrl, { priority: 'high', signal: controller.signal })
    .then((response) => response.arrayBuffer())
    .catch(() => {
      // The worker asks again itself; a later viewer may prefetch anew.
      if (prefetch === controller) prefetch = null;
    });
}

export interface WorkerScript {
  worker: Worker;
  /** Settles as failed when the script cannot be loaded or breaks. */
  failed: Promise<never>;
}

let current: WorkerScript | null = null;

/** The worker, started once and kept until it fails or is dropped. */
export function workerScript(): WorkerScript {
  if (current) return current;
  const worker = new Worker(workerUrl, { type: 'module' });
  let fail: (error: Error) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  failed.catch(() => undefined);
  const made: WorkerScript = { worker, failed };
  worker.addEventListener('error', () => {
    dropWorkerScript(made);
    fail(new Error('The PDF worker could not be loaded'));
  });
  current = made;
  return made;
}

/** Ends a worker that failed, so the next document starts a new one. */
export function dropWorkerScript(dropped: WorkerScript): void {
  if (current !== dropped) return;
  current = null;
  dropped.worker.terminate();
  // A stalled prefetch would hold the next worker's request in the cache with it.
  prefetch?.abort();
  prefetch = null;
}
