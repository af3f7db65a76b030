// Which pages hold a canvas, and how sharp it is drawn: pure, so the rules are testable.

// Larger canvases fail or exhaust memory on phones; beyond this the bitmap is stretched.
export const MAX_CANVAS_PIXELS = 16_000_000;

/**
 * The pages that keep a canvas after a scroll: every page near the view is drawn, a page
 * drawn already stays while it is within the wider keeping distance, and the rest are released.
 * The gap between the two distances stops a page on the edge from being drawn and freed in turn.
 */
export function nextLivePages(
  live: ReadonlySet<number>,
  near: ReadonlySet<number>,
  kept: ReadonlySet<number>,
): ReadonlySet<number> {
  const next = new Set(near);
  for (const page of live) if (kept.has(page)) next.add(page);
  if (next.size === live.size && [...next].every((page) => live.has(page))) return live;
  return next;
}

/**
 * The scale a page is drawn at: the width it is shown at (fitted width × settled zoom) in
 * device pixels, lowered so that the bitmap stays within `MAX_CANVAS_PIXELS`.
 */
export function renderScale(
  page: { width: number; height: number },
  renderWidth: number,
  devicePixelRatio: number,
): number {
  let scale = (renderWidth / page.width) * Math.max(1, devicePixelRatio);
  const area = page.width * page.height * scale * scale;
  if (area > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / area);
  return scale;
}
