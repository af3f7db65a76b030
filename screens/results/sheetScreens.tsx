import { deferred, preloadWhenSettled } from '../../app/deferred';
import { preloadPdfViewer } from '../../platform/pdfView';

// On the web the sheet viewers come in one chunk; Home preloads it with pdf.js once the page
// is idle, so a press on a draw box waits for neither. Devices take them in the bundle
// (sheetScreens.native.tsx).
const viewers = () => import('./sheetViewers');

export const PdfViewer = deferred(viewers, 'PdfViewer');
export const PdfUrlViewer = deferred(viewers, 'PdfUrlViewer');

/** The viewers' code, pdf.js and its worker, once the first screen is in and the page is idle. */
export function preloadSheetViewers(): void {
  preloadPdfViewer();
  preloadWhenSettled(PdfViewer);
}
