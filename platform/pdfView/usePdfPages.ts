// Loading: opens the document and measures every page at scale 1.
import { useEffect, useState } from 'react';

import { loadPdfjs, pdfBytes } from './pdfBytes';
import type { OpenedPdf, PDFPageProxy } from './pdfjsDocument';
import type { PdfViewProps } from './types';
import { useLatest } from './useLatest';

export interface LoadedPage {
  page: PDFPageProxy;
  width: number;
  height: number;
}

export interface PdfPagesState {
  /** Null while loading. */
  pages: LoadedPage[] | null;
  failed: boolean;
}

export function usePdfPages(
  uri: string,
  onLoadComplete: PdfViewProps['onLoadComplete'],
  onError: PdfViewProps['onError'],
): PdfPagesState {
  const [pages, setPages] = useState<LoadedPage[] | null>(null);
  const [failed, setFailed] = useState(false);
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
        // Page sizes side by side, not one round trip to the worker after another.
        const loaded: LoadedPage[] = await Promise.all(
          Array.from({ length: doc.numPages }, async (_, index) => {
            const page = await doc.getPage(index + 1);
            const viewport = page.getViewport({ scale: 1 });
            return { page, width: viewport.width, height: viewport.height };
          }),
        );
        if (cancelled) return;
        setPages(loaded);
        onLoadRef.current?.(doc.numPages);
      } catch (error) {
        if (cancelled) return;
        setFailed(true);
        onErrorRef.current?.(error);
      }
    })();
    return () => {
      cancelled = true;
      opened?.close();
    };
  }, [uri, onLoadRef, onErrorRef]);

  return { pages, failed };
}
