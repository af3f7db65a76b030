// The first page of a sheet as a small picture, drawn by pdf.js when the sheet is published:
// a player on a slow line sees it while the PDF and the viewer's code are still on their way.
import { decodeBase64 } from '../../cloud/base64';
import { loadPdfjs } from '../pdfView/pdfjsLoader';
import type { DrawSheetPreview } from './types';

export type { DrawSheetPreview } from './types';
export { PREVIEW_TYPE } from './types';

/** Sharp on a phone three device pixels to the point; pdf.js takes over for zooming in. */
const PREVIEW_WIDTH = 1080;
/** A long page is drawn narrower rather than past what a canvas holds on a phone. */
const PREVIEW_MAX_HEIGHT = 4096;
const PREVIEW_QUALITY = 0.8;

function previewScale(width: number, height: number): number {
  return Math.min(PREVIEW_WIDTH / width, PREVIEW_MAX_HEIGHT / height);
}

function encode(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/webp', PREVIEW_QUALITY));
}

export const drawSheetPreview: DrawSheetPreview = async (pdfBase64) => {
  const { openPdf } = await loadPdfjs();
  const opened = await openPdf('', Promise.resolve(decodeBase64(pdfBase64)));
  const canvas = document.createElement('canvas');
  try {
    const page = await opened.doc.getPage(1);
    const size = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: previewScale(size.width, size.height) });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
    const picture = await encode(canvas);
    // A browser that cannot write WebP answers PNG instead, which storage does not take.
    if (picture === null || picture.type !== 'image/webp') return null;
    return new Uint8Array(await picture.arrayBuffer());
  } finally {
    canvas.width = 0;
    canvas.height = 0;
    opened.close();
  }
};
