export { holdPdfPreload, preloadPdfViewer, startPdfViewer } from './pdfBytes';
export { setPdfStallLimit } from './stallLimit';
export type { PdfViewComponent, PdfViewProps } from './types';
export { PdfView } from './WebPdfView';
