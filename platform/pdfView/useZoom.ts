// The zoom model: a zoom factor over the fitted width, kept within bounds and
// anchored at a point of the view, plus a settled copy for sharp re-rendering.
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatest } from './useLatest';

export const MIN_ZOOM = 0.25;
export const MAX_ZOOM = 6;
// Sharp re-rendering waits until a zoom gesture has settled.
const RENDER_SETTLE_MS = 150;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** Zooms to a factor about a point of the visible area (relative to the view; its centre when left out). */
export type ZoomTo = (next: number, x?: number, y?: number) => void;

export interface ZoomState {
  /** The factor shown now. */
  zoom: number;
  /** The factor the pages are drawn at; follows `zoom` once it settles. */
  renderZoom: number;
  zoomTo: ZoomTo;
  /** The current factor, for event handlers that must not restart on it. */
  zoomRef: RefObject<number>;
}

export function useZoom(scrollRef: RefObject<HTMLElement | null>): ZoomState {
  const [zoom, setZoom] = useState(1);
  const [renderZoom, setRenderZoom] = useState(1);
  const zoomRef = useLatest(zoom);
  const anchor = useRef<{ x: number; y: number; from: number } | null>(null);

  useEffect(() => {
    const timer = setTimeout(() => setRenderZoom(zoom), RENDER_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  // The content under the fingers or the pointer stays in place.
  const zoomTo = useCallback<ZoomTo>(
    (next, x, y) => {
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
    [scrollRef, zoomRef],
  );

  useLayoutEffect(() => {
    const element = scrollRef.current;
    const pending = anchor.current;
    if (element === null || pending === null) return;
    anchor.current = null;
    const ratio = zoom / pending.from;
    element.scrollLeft = (element.scrollLeft + pending.x) * ratio - pending.x;
    element.scrollTop = (element.scrollTop + pending.y) * ratio - pending.y;
  }, [scrollRef, zoom]);

  return { zoom, renderZoom, zoomTo, zoomRef };
}
