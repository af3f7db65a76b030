// Loading: opens the document and sizes its pages. The view lays out as soon as the first
// page is sized (the others take its size until their own arrive), so a long sheet starts
// drawing as soon as a one-page one.
import { useEffect, useState } from 'react';

import { pdfBytes } from './pdfBytes';
import type { OpenedPdf, PDFDocumentProxy, PDFPageProxy } from './pdfjsDocument';
import { loadPdfjs } from './pdfjsLoader';
import { createRenderQueue, type RenderQueue } from './renderQueue';
import type { PdfViewProps } from './types';
import { useLatest } from './useLatest';

export interface PageSize {
  /** At scale 1, in PDF points. */
  width: number;
  height: number;
}

export interface PdfPagesState {
  /** Null while loading. */
  doc: PDFDocumentProxy | null;
  /** One a page; null while loading. */
  sizes: PageSize[] | null;
  /** Drawing jobs of this document, one at a time. */
  queue: RenderQueue | null;
  failed: boolean;
}

function sizeOf(page: PDFPageProxy): PageSize {
  const viewport = page.getViewport({ scale: 1 });
  return { width: viewport.width, height: viewport.height };
}

function sameSizes(a: PageSize[], b: PageSize[]): boolean {
  return a.every((size, i) => size.width === b[i].width && size.height === b[i].height);
}

export function usePdfPages(
  uri: string,
  onLoadComplete: PdfViewProps['onLoadComplete'],
  onError: PdfViewProps['onError'],
): PdfPagesState {
  const [state, setState] = useState<PdfPagesState>({
    doc: null,
    sizes: null,
    queue: null,
    failed: false,
  });
  const onLoadRef = useLatest(onLoadComplete);
  const onErrorRef = useLatest(onError);

  useEffect(() => {
    let cancelled = false;
    let opened: OpenedPdf | null = null;
    (async () => {
      try {
        const bytes = pdfBytes(uri);
        // Awaited below; until then a failed download is not an unhandled one.
        bytes.catch(() => undefined);
        const { openPdf } = await loadPdfjs();
        const result = await openPdf(uri, bytes);
        if (cancelled) {
          result.close();
          return;
        }
        opened = result;
        const { doc } = result;
        const first = sizeOf(await doc.getPage(1));
        if (cancelled) return;
        const guessed = Array.from({ length: doc.numPages }, () => first);
        const queue = createRenderQueue();
        setState({ doc, sizes: guessed, queue, failed: false });
        onLoadRef.current?.(doc.numPages);
        if (doc.numPages === 1) return;
        // The other pages' sizes once the pages in view are drawn; side by side, not one
        // round trip to the worker after another.
        queue.add(async () => {
          const sizes = await Promise.all(
            guessed.map((size, index) =>
              index === 0 || cancelled ? size : doc.getPage(index + 1).then(sizeOf, () => first),
            ),
          );
          if (cancelled || sameSizes(sizes, guessed)) return;
          setState({ doc, sizes, queue, failed: false });
        }, true);
      } catch (error) {
        if (cancelled) return;
        setState({ doc: null, sizes: null, queue: null, failed: true });
        onErrorRef.current?.(error);
      }
    })();
    return () => {
      cancelled = true;
      opened?.close();
    };
  }, [uri, onLoadRef, onErrorRef]);

  return state;
}
