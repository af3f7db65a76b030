// Loading: opens the document and measures every page at scale 1.
import { useEffect, useState } from 'react';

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
        const { openPdf } = await import('./pdfjsDocument');
        const result = await openPdf(uri);
        if (cancelled) {
          result.close();
          return;
        }
        opened = result;
        const { doc } = result;
        const loaded: LoadedPage[] = [];
        for (let n = 1; n <= doc.numPages; n += 1) {
          const page = await doc.getPage(n);
          const viewport = page.getViewport({ scale: 1 });
          loaded.push({ page, width: viewport.width, height: viewport.height });
        }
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
