// When the viewer's code loads: at once for an open viewer, else once Home has settled.
import { loadPdfjs } from './pdfjsLoader';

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
