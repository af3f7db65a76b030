// Both sheet viewers, in one module so that the web loads them as one chunk.
export { PdfUrlViewer } from './PdfUrlViewer';
export { PdfViewer } from './PdfViewer';
