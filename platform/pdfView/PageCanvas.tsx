// A page: a placeholder of the page's size, holding a canvas while the page is near the view.
// The canvas is drawn at the settled zoom and shown at the current one.
import { memo, useEffect, useRef } from 'react';

import { Colors, withAlpha } from '../../ui/colors';
import { renderScale } from './pageWindow';
import type { PDFDocumentProxy, PDFPageProxy } from './pdfjsDocument';
import type { RenderQueue } from './renderQueue';
import { useLatest } from './useLatest';
import { PAGE_INDEX_ATTRIBUTE } from './useLivePages';
import type { PageSize } from './usePdfPages';

const PAGE_GAP = 8;

interface PageCanvasProps {
  doc: PDFDocumentProxy;
  queue: RenderQueue;
  /** From 0. */
  index: number;
  size: PageSize;
  /** Whether the page holds a canvas. */
  live: boolean;
  /** Width shown now; follows a zoom gesture at once. */
  cssWidth: number;
  /** Width whose sharpness the bitmap is drawn at. */
  renderWidth: number;
  /** Told each time the page's bitmap is drawn. */
  onDrawn?: () => void;
}

export const PageCanvas = memo(function PageCanvas({
  doc,
  queue,
  index,
  size,
  live,
  cssWidth,
  renderWidth,
  onDrawn,
}: PageCanvasProps) {
  return (
    <div
      {...{ [PAGE_INDEX_ATTRIBUTE]: index }}
      aria-label={`Page ${index + 1}`}
      role="img"
      style={{
        width: cssWidth,
        height: (cssWidth * size.height) / size.width,
        marginBottom: PAGE_GAP,
        backgroundColor: Colors.white,
        boxShadow: `0 1px 3px ${withAlpha(Colors.black, 0.25)}`,
      }}
    >
      {live && (
        <PageBitmap
          doc={doc}
          queue={queue}
          number={index + 1}
          renderWidth={renderWidth}
          onDrawn={onDrawn}
        />
      )}
    </div>
  );
});

function PageBitmap({
  doc,
  queue,
  number,
  renderWidth,
  onDrawn,
}: {
  doc: PDFDocumentProxy;
  queue: RenderQueue;
  number: number;
  renderWidth: number;
  onDrawn?: () => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const onDrawnRef = useLatest(onDrawn);
  const pageRef = useRef<PDFPageProxy | null>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null || renderWidth <= 0) return;
    let current = true;
    let cancel = () => {};
    const drop = queue.add(async () => {
      if (!current) return;
      const page = await doc.getPage(number);
      if (!current) return;
      pageRef.current = page;
      const ratio = typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : 1;
      const viewport = page.getViewport({
        scale: renderScale(page.getViewport({ scale: 1 }), renderWidth, ratio),
      });
      // Drawn off screen first, so the page does not flash blank while re-rendering.
      const offscreen = document.createElement('canvas');
      offscreen.width = Math.floor(viewport.width);
      offscreen.height = Math.floor(viewport.height);
      const task = page.render({ canvas: offscreen, viewport });
      cancel = () => task.cancel();
      try {
        await task.promise;
        if (current) {
          canvas.width = offscreen.width;
          canvas.height = offscreen.height;
          canvas.getContext('2d')?.drawImage(offscreen, 0, 0);
          canvas.dataset.rendered = 'true';
          onDrawnRef.current?.();
        }
      } finally {
        // A cancelled render or a page that cannot be drawn leaves the canvas as it was.
        offscreen.width = 0;
        offscreen.height = 0;
      }
    });
    return () => {
      current = false;
      drop();
      cancel();
    };
  }, [doc, queue, number, renderWidth, onDrawnRef]);

  // Released at once rather than at the next collection; pdf.js frees the page's drawing data.
  useEffect(() => {
    const canvas = ref.current;
    return () => {
      if (canvas !== null) {
        canvas.width = 0;
        canvas.height = 0;
      }
      pageRef.current?.cleanup();
    };
  }, []);

  return <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%' }} />;
}
