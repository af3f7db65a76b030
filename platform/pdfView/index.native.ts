export { PdfView } from './NativePdfView';
export type { PdfViewComponent, PdfViewProps } from './types';
