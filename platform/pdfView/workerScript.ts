// The pdf.js worker script, started from the start-up code: its download (the largest of the
// viewer's) then runs beside the pdf.js chunk's instead of after it. Only its address is here.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export { workerUrl };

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
}
