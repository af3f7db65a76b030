import { withTimeout } from '../../cloud/timeouts';

// How long the web PDF view waits for a download, its code or its worker that
// sends nothing more; handed in by the composition root.
let stallMs = 10000;

export function setPdfStallLimit(ms: number): void {
  stallMs = ms;
}

export function pdfStallLimit(): number {
  return stallMs;
}

/** Settles as `work` does, or fails with `late()` once the stall limit has passed. */
export function withinStallLimit<T>(work: Promise<T>, late: (ms: number) => Error): Promise<T> {
  const ms = stallMs;
  return withTimeout(work, ms, () => late(ms));
}
