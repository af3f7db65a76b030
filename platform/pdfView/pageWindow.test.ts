/*
 * Pins down the two pure rules behind the page canvases: which pages hold one after a scroll, and
 * at what scale each is drawn. The table cases give `nextLivePages` a single step, while the
 * scrolling test feeds each answer into the next call, as the view does. The `renderScale` cases
 * multiply the scale back into pixels, so they check the bitmap's size rather than a bare factor.
 */
import { MAX_CANVAS_PIXELS, nextLivePages, renderScale } from './pageWindow';

const set = (...pages: number[]) => new Set(pages);
/**
 * Compares as numbers, since the default sort orders by text and would put 10 before 2.
 */
const sorted = (pages: ReadonlySet<number>) => [...pages].sort((a, b) => a - b);

describe('nextLivePages', () => {
  it.each([
    ['draws what comes near on the first layout', set(), set(0, 1), set(0, 1, 2, 3), [0, 1]],
    [
      'keeps drawn pages that moved out of the near band',
      set(0, 1),
      set(2, 3),
      set(0, 1, 2, 3),
      [0, 1, 2, 3],
    ],
    [
      'releases drawn pages beyond the keeping distance',
      set(0, 1, 2, 3),
      set(5, 6),
      set(3, 4, 5, 6, 7),
      [3, 5, 6],
    ],
    [
      'does not draw a page only because it is within keeping distance',
      set(4),
      set(4),
      set(2, 3, 4, 5, 6),
      [4],
    ],
    ['releases everything once nothing is near or kept', set(7, 8), set(), set(), []],
  ])('%s', (_, live, near, kept, expected) => {
    expect(sorted(nextLivePages(live, near, kept))).toEqual(expected);
  });

  it('answers the same set when nothing changes, so the view does not render again', () => {
    const live = set(1, 2);
    // Page 2 is not near but is kept, so the result is again 1 and 2; with page 3 near as well, a
    // new set is due.
    expect(nextLivePages(live, set(1), set(0, 1, 2, 3))).toBe(live);
    expect(nextLivePages(live, set(1, 3), set(0, 1, 2, 3))).not.toBe(live);
  });

  it('keeps a bounded number of canvases while scrolling down a long sheet', () => {
    // 36 pages, two in the near band and six within keeping distance at each step.
    let live: ReadonlySet<number> = set();
    let most = 0;
    for (let top = 0; top < 36; top += 1) {
      const band = (from: number, to: number) =>
        set(...Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((p) => p < 36));
      // At top 10 the near pages are 10 and 11 and the kept ones 8 to 13, so 8 to 11 are live.
      live = nextLivePages(live, band(top, top + 1), band(Math.max(0, top - 2), top + 3));
      most = Math.max(most, live.size);
    }
    expect(most).toBeLessThanOrEqual(6);
    expect(sorted(live)).toEqual([33, 34, 35]);
  });
});

describe('renderScale', () => {
  const a4 = { width: 595.28, height: 841.89 };

  it('draws at the shown width in device pixels', () => {
    expect(renderScale(a4, 360, 2) * a4.width).toBeCloseTo(720);
    expect(renderScale(a4, 450, 1) * a4.width).toBeCloseTo(450);
  });

  it('never draws below one device pixel per CSS pixel', () => {
    expect(renderScale(a4, 360, 0.5) * a4.width).toBeCloseTo(360);
  });

  it('caps the bitmap at the largest canvas a phone handles', () => {
    const scale = renderScale(a4, 360 * 6, 3);
    // Uncapped, this would be 6480 pixels wide and about 59 million in area. The precision of -2
    // allows a difference of under 50 pixels.
    expect(a4.width * a4.height * scale * scale).toBeCloseTo(MAX_CANVAS_PIXELS, -2);
    expect(renderScale(a4, 100, 1)).toBeCloseTo(100 / a4.width);
  });
});
