// The canvases: one per page, drawn at the settled zoom and shown at the current one.
import { useEffect, useRef } from 'react';

import { Colors, withAlpha } from '../../ui/colors';
import type { LoadedPage } from './usePdfPages';

const PAGE_GAP = 8;
// Larger canvases fail or exhaust memory on phones; beyond this the bitmap is stretched.
const MAX_CANVAS_PIXELS = 16_000_000;

interface PageCanvasProps {
  number: number;
  loaded: LoadedPage;
  /** Width shown now; follows a zoom gesture at once. */
  cssWidth: number;
  /** Width whose sharpness the bitmap is drawn at. */
  renderWidth: number;
}

export function PageCanvas({ number, loaded, cssWidth, renderWidth }: PageCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null || renderWidth <= 0) return;
    const ratio = typeof window.devicePixelRatio === 'number' ? window.devicePixelRatio : 1;
    let scale = (renderWidth / loaded.width) * Math.max(1, ratio);
    const area = loaded.width * loaded.height * scale * scale;
    if (area > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / area);
    const viewport = loaded.page.getViewport({ scale });
    // Drawn off screen first, so the page does not flash blank while re-rendering.
    const offscreen = document.createElement('canvas');
    offscreen.width = Math.floor(viewport.width);
    offscreen.height = Math.floor(viewport.height);
    const task = loaded.page.render({ canvas: offscreen, viewport });
    let live = true;
    task.promise.then(
      () => {
        if (!live) return;
        canvas.width = offscreen.width;
        canvas.height = offscreen.height;
        canvas.getContext('2d')?.drawImage(offscreen, 0, 0);
        canvas.dataset.rendered = 'true';
      },
      () => {
        // Cancelled by a newer render, or a page that cannot be drawn: stays blank.
      },
    );
    return () => {
      live = false;
      task.cancel();
    };
  }, [loaded, renderWidth]);

  return (
    <canvas
      ref={ref}
      aria-label={`Page ${number}`}
      role="img"
      style={{
        display: 'block',
        width: cssWidth,
        height: (cssWidth * loaded.height) / loaded.width,
        marginBottom: PAGE_GAP,
        backgroundColor: Colors.white,
        boxShadow: `0 1px 3px ${withAlpha(Colors.black, 0.25)}`,
      }}
    />
  );
}
