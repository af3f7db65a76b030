// Fitting: the pages fit the width the view is given, following later resizes.
import { type RefObject, useLayoutEffect, useState } from 'react';

/** The element's client width; measured again when `ready` changes and on every resize. */
export function useFitWidth(ref: RefObject<HTMLElement | null>, ready: unknown): number {
  const [fitWidth, setFitWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setFitWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, ready]);
  return fitWidth;
}
