import {
  type CSSProperties,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadPdfjs, pdfBytes } from './pdfBytes';
import type { OpenedPdf, PDFPageProxy } from './pdfjsDocument';
import type { PdfViewProps } from './types';

const MIN_ZOOM = 0.25;
const MAX_ZOOM = 6;
const BUTTON_STEP = 1.25;
const PAGE_GAP = 8;
// Larger canvases fail or exhaust memory on phones; beyond this the bitmap is stretched.
const MAX_CANVAS_PIXELS = 16_000_000;
// Sharp re-rendering waits until a zoom gesture has settled.
const RENDER_SETTLE_MS = 150;

interface LoadedPage {
  page: PDFPageProxy;
  width: number;
  height: number;
}

function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function PdfView({ uri, style, onLoadComplete, onError }: PdfViewProps) {
  return (
    <View style={[styles.root, style]}>
      {uri !== '' && (
        <PdfPages key={uri} uri={uri} onLoadComplete={onLoadComplete} onError={onError} />
      )}
    </View>
  );
}

function PdfPages({ uri, onLoadComplete, onError }: PdfViewProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pages, setPages] = useState<LoadedPage[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [renderZoom, setRenderZoom] = useState(1);
  const zoomRef = useLatest(zoom);
  const anchor = useRef<{ x: number; y: number; from: number } | null>(null);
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

  // Fit the pages to the width the view is given, following later resizes.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const measure = () => setFitWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [pages]);

  useEffect(() => {
    const timer = setTimeout(() => setRenderZoom(zoom), RENDER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  // Zoom about a point of the visible area (given relative to the view), so
  // the content under the fingers or the pointer stays in place.
  const zoomTo = useCallback(
    (next: number, x?: number, y?: number) => {
      const element = scrollRef.current;
      const from = zoomRef.current;
      const target = clampZoom(next);
      if (element === null || target === from) return;
      anchor.current = {
        x: x ?? element.clientWidth / 2,
        y: y ?? element.clientHeight / 2,
        from,
      };
      setZoom(target);
    },
    [zoomRef],
  );

  useLayoutEffect(() => {
    const element = scrollRef.current;
    const pending = anchor.current;
    if (element === null || pending === null) return;
    anchor.current = null;
    const ratio = zoom / pending.from;
    element.scrollLeft = (element.scrollLeft + pending.x) * ratio - pending.x;
    element.scrollTop = (element.scrollTop + pending.y) * ratio - pending.y;
  }, [zoom]);

  // Ctrl + wheel (and the trackpad pinch, which browsers report the same way).
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      zoomTo(
        zoomRef.current * Math.exp(-event.deltaY / 200),
        event.clientX - rect.left,
        event.clientY - rect.top,
      );
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [zoomTo, zoomRef, pages]);

  // Two-finger pinch; one finger keeps scrolling natively.
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    let start: { distance: number; zoom: number } | null = null;
    const spread = (touches: TouchList) => {
      const a = touches[0];
      const b = touches[1];
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        x: (a.clientX + b.clientX) / 2,
        y: (a.clientY + b.clientY) / 2,
      };
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length === 2) {
        start = { distance: spread(event.touches).distance, zoom: zoomRef.current };
      }
    };
    const onMove = (event: TouchEvent) => {
      if (start === null || event.touches.length !== 2) return;
      event.preventDefault();
      const now = spread(event.touches);
      if (start.distance <= 0) return;
      const rect = element.getBoundingClientRect();
      zoomTo((start.zoom * now.distance) / start.distance, now.x - rect.left, now.y - rect.top);
    };
    const onEnd = (event: TouchEvent) => {
      if (event.touches.length < 2) start = null;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [zoomTo, zoomRef, pages]);

  if (failed) return null;
  if (pages === null) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#555555" />
      </View>
    );
  }

  const pageWidth = fitWidth * zoom;
  return (
    <View style={styles.fill}>
      <div ref={scrollRef} style={scrollStyle} data-pdf-pages={pages.length}>
        <div style={{ width: pageWidth, margin: '0 auto' }}>
          {fitWidth > 0 &&
            pages.map((loaded, index) => (
              <PageCanvas
                key={index}
                number={index + 1}
                loaded={loaded}
                cssWidth={pageWidth}
                renderWidth={fitWidth * renderZoom}
              />
            ))}
        </div>
      </div>
      <div style={toolbarStyle}>
        <button
          type="button"
          aria-label="Zoom out"
          style={buttonStyle}
          onClick={() => zoomTo(zoom / BUTTON_STEP)}
        >
          −
        </button>
        <button
          type="button"
          aria-label="Fit to width"
          style={{ ...buttonStyle, width: 'auto', minWidth: 58, padding: '0 8px', fontSize: 14 }}
          onClick={() => zoomTo(1)}
        >
          {Math.round(zoom * 100)}%
        </button>
        <button
          type="button"
          aria-label="Zoom in"
          style={buttonStyle}
          onClick={() => zoomTo(zoom * BUTTON_STEP)}
        >
          +
        </button>
      </div>
    </View>
  );
}

interface PageCanvasProps {
  number: number;
  loaded: LoadedPage;
  /** Width shown now; follows a zoom gesture at once. */
  cssWidth: number;
  /** Width whose sharpness the bitmap is drawn at. */
  renderWidth: number;
}

function PageCanvas({ number, loaded, cssWidth, renderWidth }: PageCanvasProps) {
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
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
      }}
    />
  );
}

const scrollStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  touchAction: 'pan-x pan-y',
  overscrollBehavior: 'contain',
  WebkitOverflowScrolling: 'touch',
  backgroundColor: '#e6e6e6',
};

const toolbarStyle: CSSProperties = {
  position: 'absolute',
  right: 10,
  bottom: 10,
  display: 'flex',
  gap: 6,
};

const buttonStyle: CSSProperties = {
  width: 36,
  height: 36,
  border: 'none',
  borderRadius: 18,
  backgroundColor: 'rgba(55, 0, 179, 0.8)',
  color: '#ffffff',
  fontSize: 20,
  lineHeight: '36px',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
};

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  fill: { flex: 1, position: 'relative' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
