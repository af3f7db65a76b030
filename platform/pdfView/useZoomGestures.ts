// Gestures: Ctrl + wheel (and the trackpad pinch, which browsers report the
// same way) and a two-finger pinch; one finger keeps scrolling natively.
import { type RefObject, useEffect } from 'react';

import type { ZoomTo } from './useZoom';

/** Listens on the element once `ready` changes (the element exists only after loading). */
export function useZoomGestures(
  ref: RefObject<HTMLElement | null>,
  zoomRef: RefObject<number>,
  zoomTo: ZoomTo,
  ready: unknown,
): void {
  // Filling a ref causes no render, so `ready` is what runs this again once the element exists.
  // The factor is read through `zoomRef`, which keeps the listeners in place while the zoom
  // changes.
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = element.getBoundingClientRect();
      // The exponential makes equal turns cancel out: a deltaY of -100 multiplies the zoom by
      // about 1.65, +100 by about 0.61, and together they give 1. `zoomTo` clamps the result.
      zoomTo(
        zoomRef.current * Math.exp(-event.deltaY / 200),
        event.clientX - rect.left,
        event.clientY - rect.top,
      );
    };
    // A passive listener could not call preventDefault, and the browser would zoom the whole page
    // as well.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [ref, zoomTo, zoomRef, ready]);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // Null while no pinch is under way; otherwise the finger distance and zoom at its start, which
    // stay fixed until it ends.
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
      // Two touches on the same point would make the division below run by zero.
      if (start.distance <= 0) return;
      const rect = element.getBoundingClientRect();
      // Scaling from the start of the pinch avoids adding up rounding from move to move: fingers
      // going from 100 to 200 px apart at zoom 1.5 ask for 3.
      zoomTo((start.zoom * now.distance) / start.distance, now.x - rect.left, now.y - rect.top);
    };
    const onEnd = (event: TouchEvent) => {
      // `touches` holds the fingers still down, so lifting one of two ends the pinch.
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
  }, [ref, zoomTo, zoomRef, ready]);
}
