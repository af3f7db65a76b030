// A tiny vector painter: shapes are coverage tests in a 100-unit design
// space, painted with 4x4 supersampling so edges come out smooth.
export type RGBA = [number, number, number, number];
/**
 * Answers whether a point in design units is covered. Painting calls it 16 times per pixel, so it
 * should be cheap and give the same answer for the same point.
 */
export type Shape = (x: number, y: number) => boolean;

/**
 * Needs six hex digits, with or without "#"; the three-digit short form would give NaN. Colours
 * run from 0 to 255 but alpha from 0 to 1: "#ff8000" gives [255, 128, 0, 1].
 */
export function hex(value: string, alpha = 1): RGBA {
  const v = value.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16),
    parseInt(v.slice(2, 4), 16),
    parseInt(v.slice(4, 6), 16),
    alpha,
  ];
}

/**
 * A function is asked once per painted pixel, at its centre, not once per sample.
 */
export type Fill = RGBA | ((x: number, y: number) => RGBA);

export class Canvas {
  /**
   * Four floats per pixel, row by row from the top. Red, green and blue are held already
   * multiplied by alpha; a new canvas is all zeros, hence transparent.
   */
  readonly data: Float32Array;
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly units = 100,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints a shape; `fill` may vary over the design space (gradients). */
  paint(shape: Shape, fill: Fill): this {
    // Design units per pixel: a canvas 200 wide and 400 tall gets 0.5, so its design space is 100
    // wide and 200 tall.
    const sx = this.units / this.width;
    // Square design units: a tall canvas is 100 wide and taller than 100.
    const sy = sx;
    const n = 4;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let j = 0; j < n; j++) {
          for (let i = 0; i < n; i++) {
            // Samples sit at the centres of a 4x4 grid, at 0.125, 0.375, 0.625 and 0.875 of the
            // pixel.
            if (shape((px + (i + 0.5) / n) * sx, (py + (j + 0.5) / n) * sy)) hits++;
          }
        }
        if (hits === 0) continue;
        const cx = (px + 0.5) * sx;
        const cy = (py + 0.5) * sy;
        const [r, g, b, a] = typeof fill === 'function' ? fill(cx, cy) : fill;
        // Coverage scales the fill's alpha: an opaque fill hitting 8 of 16 samples paints at 0.5.
        const alpha = (a * hits) / (n * n);
        const k = (py * this.width + px) * 4;
        const d = this.data;
        // "over" compositing, premultiplied
        d[k] = r * alpha + d[k] * (1 - alpha);
        d[k + 1] = g * alpha + d[k + 1] * (1 - alpha);
        d[k + 2] = b * alpha + d[k + 2] * (1 - alpha);
        d[k + 3] = alpha + d[k + 3] * (1 - alpha);
      }
    }
    // Allows chained calls; their order matters, since each shape is laid over the earlier ones.
    return this;
  }

  /** Straight RGBA bytes. */
  bytes(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    // Divides the alpha back out: 127.5 stored at alpha 0.5 becomes 255. Pixels with alpha 0 are
    // written as 0, which avoids dividing by zero.
    for (let k = 0; k < this.data.length; k += 4) {
      const a = this.data[k + 3];
      out[k] = a > 0 ? Math.round(this.data[k] / a) : 0;
      out[k + 1] = a > 0 ? Math.round(this.data[k + 1] / a) : 0;
      out[k + 2] = a > 0 ? Math.round(this.data[k + 2] / a) : 0;
      out[k + 3] = Math.round(a * 255);
    }
    return out;
  }
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * The width straddles the radius: r 30 with w 4 covers distances 28 to 32.
 */
export const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r + w / 2 && d >= r - w / 2;
  };

/** Part of a ring between two angles (degrees, 0 = right, clockwise on screen). */
export const arc =
  (cx: number, cy: number, r: number, w: number, from: number, to: number): Shape =>
  (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r + w / 2 || d < r - w / 2) return false;
    let a = (Math.atan2(y - cy, x - cx) * 180) / Math.PI;
    if (a < 0) a += 360;
    // Brings the start into 0 to 360 so arcs may cross the 0 mark. From -90 to 30 the start is 270
    // and the span 120; a point at 10 degrees lies 100 past the start, so it is inside. `to` must
    // not be less than `from`, or nothing is covered.
    const start = ((from % 360) + 360) % 360;
    const span = to - from;
    const rel = (a - start + 360) % 360;
    return rel <= span;
  };

export const rect =
  (x0: number, y0: number, w: number, h: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    if (radius <= 0) return true;
    // Moves the point to the nearest spot of the rectangle shrunk by the radius, then measures the
    // distance to it, so just the corners are rounded. With radius 4 at the origin, (1, 1) is
    // measured from (4, 4): 18 exceeds 16, so it is outside. The radius should be at most half the
    // shorter side.
    const rx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
    const ry = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
    return (x - rx) ** 2 + (y - ry) ** 2 <= radius * radius;
  };

/** A thick line with round ends. */
export const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Shape =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const len2 = dx * dx + dy * dy;
    // Position of the nearest point along the segment. Clamping it to 0..1 makes the ends round,
    // and a segment of no length becomes a dot.
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= (w / 2) ** 2;
  };

/**
 * After slice(1), index i names the point before p, so each line joins two neighbours. The round
 * line ends also fill the joints; a single point covers nothing.
 */
export const polyline = (points: [number, number][], w: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i][0], points[i][1], p[0], p[1], w)));

export const polygon =
  (points: [number, number][]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed to the right of the point; an odd number means inside. An edge
      // counts when exactly one end lies below y, so a shared corner is not counted twice and a
      // level edge is skipped before the division by its height.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/**
 * With no shapes this covers nothing, whereas `intersect` with none covers everything.
 */
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

export const minus =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    shape(x, y) && !holes.some((s) => s(x, y));

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));

export function star(cx: number, cy: number, outer: number, inner: number, points = 5): Shape {
  const pts: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, as y grows downward, and alternates outer and inner corners; five points
    // give ten corners 36 degrees apart.
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

// 5x7 pixel letters for the few captions the pictures carry.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  i: ['00100', '00000', '01100', '00100', '00100', '00100', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** Pixel text centred on (cx, cy); `cell` is the size of one pixel of a letter. */
export function pixelText(text: string, cx: number, cy: number, cell: number): Shape {
  const advance = 6 * cell;
  // Each letter takes five cells and a gap, and the last gap is dropped so the text centres: three
  // letters at cell 2 are 34 wide.
  const width = text.length * advance - cell;
  const x0 = cx - width / 2;
  const y0 = cy - 3.5 * cell;
  const cells: Shape[] = [];
  [...text].forEach((ch, index) => {
    const rows = GLYPHS[ch];
    // Letters are case-sensitive and limited to GLYPHS; a caption with a new character needs its
    // glyph added there first.
    if (!rows) throw new Error(`no pixel glyph for "${ch}"`);
    rows.forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit === '1')
          cells.push(rect(x0 + index * advance + c * cell, y0 + r * cell, cell, cell, cell * 0.15));
      });
    });
  });
  return union(...cells);
}

/**
 * Returns a fill that blends by how far the point lies along the line between the two ends; beyond
 * them the end colours continue. From y 0 to y 100, a point at y 25 takes a quarter of the way to
 * `to`, alpha included. The two ends must differ, since their squared distance is the divisor.
 */
export function linear(from: RGBA, to: RGBA, x1: number, y1: number, x2: number, y2: number) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  return (x: number, y: number): RGBA => {
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / len2));
    return [
      from[0] + (to[0] - from[0]) * t,
      from[1] + (to[1] - from[1]) * t,
      from[2] + (to[2] - from[2]) * t,
      from[3] + (to[3] - from[3]) * t,
    ];
  };
}
