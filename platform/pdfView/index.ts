export { preloadPdfViewer } from './pdfBytes';
export type { PdfViewComponent, PdfViewProps } from './types';
export { PdfView } from './WebPdfView';
