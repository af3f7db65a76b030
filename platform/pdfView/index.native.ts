export { PdfView } from './NativePdfView';
export type { PdfViewComponent, PdfViewProps } from './types';

/** Devices show PDFs natively: nothing to load ahead. */
export function preloadPdfViewer(): void {}

export function startPdfViewer(): void {}

export function holdPdfPreload(): () => void {
  return () => undefined;
}
export { setPdfStallLimit } from './stallLimit';
