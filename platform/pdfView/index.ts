export { holdPdfPreload, preloadPdfViewer, startPdfViewer } from './pdfPreload';
export { setPdfStallLimit } from './stallLimit';
export type { PdfViewComponent, PdfViewProps } from './types';
export { PdfView } from './WebPdfView';
