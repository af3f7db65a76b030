// Lazy pages: each page's placeholder is watched against the scrolling box, so that only
// pages within about a screen of the view are drawn and pages far away give their canvas up.
import { type RefObject, useEffect, useState } from 'react';

import { nextLivePages } from './pageWindow';

/** Pages closer to the view than this (a share of its height) are drawn. */
const DRAW_MARGIN = '100% 0px';
/** Drawn pages farther than this are released. */
const KEEP_MARGIN = '300% 0px';
/** The attribute that carries a placeholder's page index. */
export const PAGE_INDEX_ATTRIBUTE = 'data-page-index';

// The view opens at its top: the first page is drawn before the first report comes in.
const FIRST_PAGE: ReadonlySet<number> = new Set([0]);

const everyPage = (count: number): ReadonlySet<number> =>
  new Set(Array.from({ length: count }, (_, i) => i));

/**
 * The indexes of the pages that hold a canvas. Watches the placeholders inside the element once
 * `count` is known (the element exists only after loading).
 */
export function useLivePages(
  ref: RefObject<HTMLElement | null>,
  count: number,
): ReadonlySet<number> {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const [live, setLive] = useState<ReadonlySet<number>>(() =>
    canObserve ? new Set<number>() : everyPage(count),
  );

  useEffect(() => {
    const root = ref.current;
    if (root === null || count === 0) return;
    if (!canObserve) {
      setLive(everyPage(count));
      return;
    }
    const near = new Set<number>();
    const kept = new Set<number>();
    const watcher = (into: Set<number>) => (entries: IntersectionObserverEntry[]) => {
      for (const entry of entries) {
        const index = Number(entry.target.getAttribute(PAGE_INDEX_ATTRIBUTE));
        if (entry.isIntersecting) into.add(index);
        else into.delete(index);
      }
      setLive((current) => nextLivePages(current, near, kept));
    };
    const drawing = new IntersectionObserver(watcher(near), { root, rootMargin: DRAW_MARGIN });
    const keeping = new IntersectionObserver(watcher(kept), { root, rootMargin: KEEP_MARGIN });
    for (const placeholder of root.querySelectorAll(`[${PAGE_INDEX_ATTRIBUTE}]`)) {
      keeping.observe(placeholder);
      drawing.observe(placeholder);
    }
    return () => {
      drawing.disconnect();
      keeping.disconnect();
    };
  }, [ref, count, canObserve]);

  return live.size > 0 || count === 0 ? live : FIRST_PAGE;
}
