// Draws every picture of the app into src/assets/icons/.
// Run: npx tsx scripts/icons/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import {
  arc,
  Canvas,
  circle,
  ellipse,
  hex,
  intersect,
  line,
  linear,
  minus,
  pixelText,
  polygon,
  polyline,
  rect,
  type RGBA,
  ring,
  type Shape,
  star,
  union,
} from './draw';

/**
 * Resolved from this script's own folder, so the pictures land in the same place whatever
 * directory the command is run from.
 */
const OUT = path.resolve(__dirname, '../../src/assets/icons');

const PURPLE = hex('#6200ee');
const PURPLE_DARK = hex('#3700b3');
const PURPLE_LIGHT = hex('#bb86fc');
const TEAL = hex('#018786');
const TEAL_LIGHT = hex('#03dac5');
const WHITE = hex('#ffffff');
const INK = hex('#2b2440');
const GOLD = hex('#f9c623');
const GOLD_DARK = hex('#d99a06');
const RED = hex('#e53935');
const GREY = hex('#9e9e9e');
const SILVER = hex('#cfd8dc');
const SILVER_DARK = hex('#90a4ae');
const GREEN = hex('#43a047');
const BLUE = hex('#1e88e5');
const ORANGE = hex('#fb8c00');

/**
 * Pairs a shape with its fill: one flat colour, or a function that gives a colour for each point,
 * as a gradient needs.
 */
type Layer = [Shape, RGBA | ((x: number, y: number) => RGBA)];

/**
 * The PNG takes its size from the canvas, so the buffer pngjs allocates, four bytes a pixel,
 * matches the bytes copied in. Buffer.copy stops silently at the end of the shorter buffer, so a
 * size mismatch would damage the picture without an error.
 */
function toPng(canvas: Canvas): Buffer {
  const png = new PNG({ width: canvas.width, height: canvas.height });
  canvas.bytes().copy(png.data);
  return PNG.sync.write(png);
}

/**
 * Paints the layers in array order, so a later one covers an earlier one where they overlap, and
 * reordering a list changes the picture. Shapes keep to the same 0 to 100 coordinates at any size;
 * size sets just the pixels. The write replaces an existing file and needs the folder that main
 * creates.
 */
function picture(file: string, layers: Layer[], size = 128): void {
  const canvas = new Canvas(size, size);
  for (const [shape, fill] of layers) canvas.paint(shape, fill);
  writeFileSync(path.join(OUT, file), toPng(canvas));
}

// Header glyphs are white so the header can tint them with its text colour.
function glyph(file: string, shape: Shape): void {
  picture(file, [[shape, WHITE]], 96);
}

/**
 * Returns layers for callers to spread into their own list, after whatever lies behind the dial.
 * Lengths are fractions of r, so the dial scales as a whole. Angles start at the right and grow
 * clockwise because y runs downward, hence the quarter turn taken off both hands to put 12 at the
 * top.
 */
function clockFace(cx: number, cy: number, r: number, hour: number, minute: number): Layer[] {
  // The minutes push the hour hand on: at 10:10 it stands 300 + 5 degrees past the top, or 215
  // after the quarter turn is taken off, which is up and to the left. Hour 12 wraps to 0 and
  // points straight up.
  const ha = ((hour % 12) / 12 + minute / 720) * 2 * Math.PI - Math.PI / 2;
  const ma = (minute / 60) * 2 * Math.PI - Math.PI / 2;
  // The ticks can do without the quarter turn: twelve even steps look the same from either start,
  // and the multiples of three still land on 12, 3, 6 and 9.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * 2 * Math.PI;
    // Quarter ticks begin further in, so they are 0.14 r long against 0.06 r for the others.
    const r1 = r * (i % 3 === 0 ? 0.72 : 0.8);
    return line(
      cx + r1 * Math.cos(a),
      cy + r1 * Math.sin(a),
      cx + r * 0.86 * Math.cos(a),
      cy + r * 0.86 * Math.sin(a),
      r * 0.07,
    );
  });
  // The red pivot comes last to cover the point where both hands start.
  return [
    [circle(cx, cy, r), WHITE],
    [union(...ticks), GREY],
    [line(cx, cy, cx + r * 0.45 * Math.cos(ha), cy + r * 0.45 * Math.sin(ha), r * 0.13), INK],
    [line(cx, cy, cx + r * 0.68 * Math.cos(ma), cy + r * 0.68 * Math.sin(ma), r * 0.09), INK],
    [circle(cx, cy, r * 0.09), RED],
  ];
}

function calendarBase(): Layer[] {
  // Clipping the red band to the card's own outline gives it the rounded top corners, while its
  // lower edge stays straight at y = 38.
  return [
    [rect(12, 18, 76, 70, 9), WHITE],
    [intersect(rect(12, 18, 76, 70, 9), rect(12, 18, 76, 20)), RED],
    [union(rect(27, 10, 7, 18, 3.5), rect(66, 10, 7, 18, 3.5)), INK],
    [ring(50, 53, 0, 0), WHITE],
  ];
}

/**
 * Cells start at x = 20, 36, 52, 68 and y = 45, 58, 71, below the red band and inside the card.
 * Pictures that highlight a day repaint one cell by its literal position: (52, 58) is r = 1, c =
 * 2, so a change of spacing here has to be repeated there.
 */
function calendarGrid(): Shape {
  const cells: Shape[] = [];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 4; c++) cells.push(rect(20 + c * 16, 45 + r * 13, 10, 8, 2));
  return union(...cells);
}

/**
 * The disc reaches up to y = 34 and so hides both ribbon ends at y = 42. The edge colour shows as
 * a rim 6 wide around the fill. The mark is painted where the caller put it, so it must already be
 * centred on (50, 64).
 */
function medal(fill: RGBA, edge: RGBA, mark: Shape): Layer[] {
  return [
    [
      polygon([
        [28, 6],
        [44, 6],
        [56, 42],
        [40, 42],
      ]),
      BLUE,
    ],
    [
      polygon([
        [72, 6],
        [56, 6],
        [44, 42],
        [60, 42],
      ]),
      RED,
    ],
    [circle(50, 64, 30), edge],
    [circle(50, 64, 24), fill],
    [mark, WHITE],
  ];
}

/**
 * The minute is fixed at 0, so the minute hand points straight up and hour 1 puts the other hand
 * 30 degrees past it. The caption is not derived from the hour; callers must keep the two in step.
 */
function drawBox(file: string, caption: string, hour: number, accent: RGBA): void {
  const layers: Layer[] = [
    [rect(4, 4, 92, 92, 18), linear(PURPLE_LIGHT, hex('#e8edf2'), 0, 0, 100, 100)],
    [ring(50, 38, 24, 5), accent],
    ...clockFace(50, 38, 21.5, hour, 0),
    [rect(14, 68, 72, 22, 8), accent],
    [pixelText(caption, 50, 79, 2.1), WHITE],
  ];
  picture(file, layers, 256);
}

function main(): void {
  // Has to come before the first write. With recursive set, an existing folder is no error.
  mkdirSync(OUT, { recursive: true });

  // Header glyphs
  glyph(
    'glyph_menu.png',
    union(line(18, 28, 82, 28, 9), line(18, 50, 82, 50, 9), line(18, 72, 82, 72, 9)),
  );
  // The shoulders are an ellipse that would reach y = 118, cut flat at y = 86 to end within the
  // canvas.
  glyph(
    'glyph_user.png',
    union(circle(50, 32, 17), intersect(ellipse(50, 88, 34, 30), rect(0, 0, 100, 86, 0))),
  );
  glyph(
    'glyph_back.png',
    union(
      line(20, 50, 82, 50, 9),
      polyline(
        [
          [46, 22],
          [18, 50],
          [46, 78],
        ],
        9,
      ),
    ),
  );
  glyph('glyph_info.png', union(ring(50, 50, 38, 8), circle(50, 30, 6), rect(44.5, 42, 11, 32, 4)));
  glyph(
    'glyph_bell.png',
    union(
      polygon([
        [12, 76],
        [22, 64],
        [22, 40],
        [30, 24],
        [50, 14],
        [70, 24],
        [78, 40],
        [78, 64],
        [88, 76],
      ]),
      circle(50, 12, 7),
      circle(50, 84, 11),
    ),
  );
  // The frame is open on the right between y = 30 and y = 70, and the arrow's shaft passes through
  // that gap at y = 50.
  glyph(
    'glyph_logout.png',
    union(
      polyline(
        [
          [52, 30],
          [52, 16],
          [18, 16],
          [18, 84],
          [52, 84],
          [52, 70],
        ],
        8,
      ),
      line(38, 50, 84, 50, 8),
      polyline(
        [
          [68, 34],
          [84, 50],
          [68, 66],
        ],
        8,
      ),
    ),
  );

  // Side menu glyphs (drawn white like the header's, tinted black where shown)
  glyph('glyph_star.png', star(50, 52, 44, 19));
  // The tick is subtracted, not painted, because a glyph has a single colour: the gap lets the
  // background show through. The fold of the mail glyph works the same way.
  glyph(
    'glyph_shield.png',
    minus(
      polygon([
        [50, 8],
        [86, 22],
        [82, 60],
        [50, 92],
        [18, 60],
        [14, 22],
      ]),
      polyline(
        [
          [32, 50],
          [45, 63],
          [70, 36],
        ],
        9,
      ),
    ),
  );
  glyph(
    'glyph_mail.png',
    minus(
      rect(8, 22, 84, 58, 8),
      polyline(
        [
          [14, 30],
          [50, 58],
          [86, 30],
        ],
        7,
      ),
    ),
  );
  glyph(
    'glyph_thumb.png',
    union(
      rect(10, 44, 18, 44, 4),
      polygon([
        [34, 46],
        [50, 12],
        [60, 14],
        [58, 40],
        [86, 40],
        [90, 50],
        [80, 88],
        [34, 88],
      ]),
    ),
  );
  glyph(
    'glyph_share.png',
    union(
      circle(74, 22, 13),
      circle(26, 50, 13),
      circle(74, 78, 13),
      line(26, 50, 74, 22, 7),
      line(26, 50, 74, 78, 7),
    ),
  );
  // The arcs leave gaps of 40 degrees on the left and right. The second arrowhead is the first
  // turned half round (50, 50), so (70, 10) becomes (30, 90); move both together.
  glyph(
    'glyph_update.png',
    union(
      arc(50, 50, 32, 9, 200, 340),
      arc(50, 50, 32, 9, 20, 160),
      polygon([
        [70, 10],
        [90, 32],
        [62, 36],
      ]),
      polygon([
        [30, 90],
        [10, 68],
        [38, 64],
      ]),
    ),
  );

  // Pictures
  picture('clock.png', [
    [union(circle(22, 20, 13), circle(78, 20, 13)), GOLD],
    [union(line(26, 80, 18, 92, 7), line(74, 80, 82, 92, 7)), INK],
    [circle(50, 55, 38), RED],
    ...clockFace(50, 55, 30, 10, 10),
  ]);
  picture('clock1.png', [[circle(50, 50, 44), PURPLE], ...clockFace(50, 50, 37, 3, 0)]);
  picture('ic_label.png', [
    [
      polygon([
        [10, 30],
        [62, 30],
        [90, 50],
        [62, 70],
        [10, 70],
      ]),
      ORANGE,
    ],
    [circle(64, 50, 6), WHITE],
    [union(line(20, 42, 48, 42, 4), line(20, 58, 40, 58, 4)), hex('#fff3e0')],
  ]);
  picture('ic_flower.png', [
    [line(50, 60, 50, 96, 6), GREEN],
    [ellipse(36, 84, 12, 6), GREEN],
    ...Array.from({ length: 6 }, (_, i): Layer => {
      // Petals sit 60 degrees apart and 22 from the middle. Neighbours are then also 22 apart,
      // less than two radii of 15, so they overlap into a closed ring whose hole the gold centre
      // covers.
      const a = (i / 6) * 2 * Math.PI;
      return [circle(50 + 22 * Math.cos(a), 40 + 22 * Math.sin(a), 15), hex('#ec407a')];
    }),
    [circle(50, 40, 13), GOLD],
  ]);
  // The white disc blanks out the cells beneath it, so the smaller ring and the hands stand on a
  // clear ground.
  picture('schedule.png', [
    ...calendarBase(),
    [calendarGrid(), SILVER],
    [circle(72, 72, 24), WHITE],
    [ring(72, 72, 19, 5), TEAL],
    [union(line(72, 72, 72, 60, 4.5), line(72, 72, 81, 76, 4.5)), INK],
  ]);
  picture('schedule1.png', [
    ...calendarBase(),
    [calendarGrid(), SILVER],
    [rect(52, 58, 10, 8, 2), PURPLE],
    [circle(74, 74, 20), GREEN],
    [
      polyline(
        [
          [65, 74],
          [72, 81],
          [84, 67],
        ],
        5,
      ),
      WHITE,
    ],
  ]);
  picture('tap.png', [
    [union(arc(42, 30, 18, 5, 180, 360), arc(42, 30, 28, 4, 200, 340)), PURPLE_LIGHT],
    [
      union(
        rect(35, 26, 14, 46, 7),
        rect(35, 52, 44, 40, 12),
        rect(49, 46, 12, 24, 6),
        rect(61, 50, 12, 24, 6),
      ),
      hex('#ffcc80'),
    ],
    [ellipse(42, 30, 5, 4), hex('#fff3e0')],
  ]);
  picture('delete.png', [
    [rect(18, 18, 64, 9, 4), RED],
    [rect(40, 9, 20, 10, 4), RED],
    [
      polygon([
        [24, 32],
        [76, 32],
        [71, 92],
        [29, 92],
      ]),
      RED,
    ],
    [
      union(line(40, 42, 40, 82, 5), line(50, 42, 50, 82, 5), line(60, 42, 60, 82, 5)),
      hex('#ffcdd2'),
    ],
  ]);
  picture('google.png', [
    [circle(50, 50, 46), WHITE],
    [ring(50, 50, 46, 3), hex('#e0e0e0')],
    [union(arc(50, 50, 24, 11, 45, 315), rect(50, 45, 27, 10, 2)), BLUE],
  ]);
  // The cup is an ellipse clipped between y = 12 and y = 62, and the rim bar from 10 to 18 covers
  // the straight cut. The handles are painted first so that the cup hides their inner parts.
  picture('trophy.png', [
    [union(ring(22, 38, 13, 6), ring(78, 38, 13, 6)), GOLD_DARK],
    [intersect(ellipse(50, 30, 30, 36), rect(0, 12, 100, 50)), GOLD],
    [rect(20, 10, 60, 8, 3), GOLD_DARK],
    [rect(44, 56, 12, 18), GOLD_DARK],
    [rect(30, 74, 40, 8, 2), GOLD],
    [rect(24, 82, 52, 10, 3), hex('#795548')],
    [star(50, 34, 11, 5), WHITE],
  ]);
  // The handle starts about 28 from the lens centre, inside the radius of 30, so painting the lens
  // afterwards hides the joint.
  picture('magnifier.png', [
    [line(62, 62, 88, 88, 14), INK],
    [circle(42, 42, 30), hex('#bbdefb')],
    [ring(42, 42, 30, 9), PURPLE],
    [arc(42, 42, 19, 5, 190, 260), WHITE],
  ]);
  picture('medal.png', medal(GOLD, GOLD_DARK, star(50, 64, 14, 6)));
  // The grey side lines reuse the corner points of the glass, which narrows to 8 wide at y = 50,
  // so the two must change together.
  picture('hourglass.png', [
    [union(rect(18, 6, 64, 10, 4), rect(18, 84, 64, 10, 4)), hex('#795548')],
    [
      union(
        polygon([
          [26, 16],
          [74, 16],
          [54, 50],
          [74, 84],
          [26, 84],
          [46, 50],
        ]),
      ),
      hex('#e3f2fd'),
    ],
    [
      union(
        polygon([
          [34, 28],
          [66, 28],
          [50, 46],
        ]),
        polygon([
          [50, 62],
          [70, 84],
          [30, 84],
        ]),
      ),
      GOLD,
    ],
    [
      polyline(
        [
          [26, 16],
          [46, 50],
          [26, 84],
        ],
        3,
      ),
      GREY,
    ],
    [
      polyline(
        [
          [74, 16],
          [54, 50],
          [74, 84],
        ],
        3,
      ),
      GREY,
    ],
  ]);
  picture('calendar.png', [
    ...calendarBase(),
    [calendarGrid(), PURPLE_LIGHT],
    [rect(52, 58, 10, 8, 2), PURPLE],
  ]);
  // The notch circles are centred on the ticket's side edges, x = 6 and x = 94, so half of each
  // cuts into it.
  picture('ticket.png', [
    [
      minus(rect(6, 24, 88, 52, 8), circle(6, 50, 9), circle(94, 50, 9)),
      linear(GOLD, ORANGE, 0, 0, 100, 100),
    ],
    [union(...Array.from({ length: 6 }, (_, i) => rect(68, 28 + i * 8, 3, 4))), hex('#fff8e1')],
    [
      union(line(18, 40, 56, 40, 5), line(18, 52, 48, 52, 5), line(18, 64, 52, 64, 5)),
      hex('#fff8e1'),
    ],
  ]);
  // Clipping to the disc stops the shoulder ellipse from hanging out below it.
  picture('user.png', [
    [circle(50, 50, 46), PURPLE_LIGHT],
    [intersect(circle(50, 50, 46), union(circle(50, 38, 17), ellipse(50, 92, 32, 30))), WHITE],
  ]);
  // The discs shrink by 10 each and must go largest first, or a bigger one would cover the bands
  // inside it.
  picture('mission.png', [
    [circle(46, 54, 40), RED],
    [circle(46, 54, 30), WHITE],
    [circle(46, 54, 20), RED],
    [circle(46, 54, 10), WHITE],
    [line(46, 54, 86, 14, 5), INK],
    [
      polygon([
        [78, 8],
        [92, 22],
        [84, 24],
        [76, 16],
      ]),
      TEAL,
    ],
  ]);
  picture('rate.png', [
    [star(50, 52, 46, 19), GOLD],
    [star(50, 52, 30, 12), hex('#ffe082')],
  ]);
  picture('numbers.png', [
    [rect(6, 18, 88, 64, 12), TEAL],
    [pixelText('123', 50, 50, 4.4), WHITE],
  ]);
  // For each bar, y plus height gives the shared base line of 82: 56 + 26, 40 + 42 and 24 + 58.
  picture('analysis.png', [
    [rect(8, 8, 84, 84, 12), hex('#ede7f6')],
    [rect(20, 56, 13, 26, 3), TEAL],
    [rect(40, 40, 13, 42, 3), PURPLE_LIGHT],
    [rect(60, 24, 13, 58, 3), PURPLE],
    [
      polyline(
        [
          [22, 40],
          [44, 26],
          [64, 14],
          [82, 14],
        ],
        4,
      ),
      ORANGE,
    ],
  ]);
  picture('loop.png', [
    [union(arc(50, 50, 32, 10, 200, 340), arc(50, 50, 32, 10, 20, 160)), TEAL],
    [
      union(
        polygon([
          [82, 30],
          [96, 52],
          [70, 50],
        ]),
        polygon([
          [18, 70],
          [4, 48],
          [30, 50],
        ]),
      ),
      TEAL,
    ],
  ]);
  picture('new.png', [
    [star(50, 50, 48, 40, 14), RED],
    [pixelText('NEW', 50, 50, 3.6), WHITE],
  ]);
  picture('megaphone.png', [
    [
      polygon([
        [14, 40],
        [62, 16],
        [62, 84],
        [14, 60],
      ]),
      ORANGE,
    ],
    [rect(6, 38, 14, 24, 4), hex('#ef6c00')],
    [rect(58, 12, 10, 76, 5), hex('#ef6c00')],
    [
      polygon([
        [22, 62],
        [36, 66],
        [40, 88],
        [28, 88],
      ]),
      INK,
    ],
    [union(arc(68, 50, 18, 5, -40, 40), arc(68, 50, 28, 5, -40, 40)), PURPLE],
  ]);
  picture('2nd-place.png', medal(SILVER, SILVER_DARK, pixelText('2', 50, 64, 4.6)));
  picture('new_medal.png', [
    ...medal(GOLD, GOLD_DARK, star(50, 64, 15, 6)),
    [ring(50, 64, 20, 2), hex('#fff3c4')],
  ]);
  // The steps share a base at y = 92, so a taller one needs a smaller y: 46 + 46, 60 + 32 and 68 +
  // 24.
  picture('winner.png', [
    [star(50, 22, 16, 7), GOLD],
    [rect(36, 46, 28, 46, 3), PURPLE],
    [rect(8, 60, 28, 32, 3), PURPLE_LIGHT],
    [rect(64, 68, 28, 24, 3), TEAL_LIGHT],
    [pixelText('1', 50, 62, 3), WHITE],
    [pixelText('2', 22, 74, 2.6), WHITE],
    [pixelText('3', 78, 80, 2.6), WHITE],
  ]);

  // Home screen draw boxes
  drawBox('pm1.png', '1 PM', 1, PURPLE);
  drawBox('pm6.png', '6 PM', 6, TEAL);
  drawBox('pm8.png', '8 PM', 8, PURPLE_DARK);

  // App icon: a ticket on the console's purple.
  picture(
    'play_store_512.png',
    [
      [rect(0, 0, 100, 100, 18), linear(hex('#810081'), hex('#54007b'), 0, 0, 100, 100)],
      [circle(50, 50, 36), hex('#ffffff', 0.12)],
      [minus(rect(16, 32, 68, 36, 6), circle(16, 50, 7), circle(84, 50, 7)), GOLD],
      [union(...Array.from({ length: 4 }, (_, i) => rect(64, 36 + i * 8, 2.5, 4))), hex('#fff8e1')],
      [pixelText('LR', 41, 50, 3.4), PURPLE_DARK],
    ],
    512,
  );
}

// Finishes before splash is called below, so the output folder exists by then. An exception here
// ends the script before the splash starts.
main();

// The splash background is a JPEG; sharp (installed with the launch-image
// tool) encodes it from our own gradient.
async function splash(): Promise<void> {
  const width = 1080;
  const height = 1920;
  const canvas = new Canvas(width, height);
  // The width counts as 100 units, so this taller canvas reaches 100 * 1920 / 1080, about 177.8,
  // downward. Ending the gradient there makes it span the full height.
  const units = (100 * height) / width;
  canvas.paint(() => true, linear(PURPLE, hex('#e8edf2'), 0, 0, 0, units));
  canvas.paint(union(circle(85, 20, 30), circle(10, 120, 24)), hex('#ffffff', 0.06));
  // Loaded at this point so that a missing sharp costs just the JPEG; the PNG files are already
  // written.
  const sharp = (await import('sharp')).default;
  // Raw pixels carry no header, so sharp must be told their size and channel count. JPEG has no
  // alpha, hence the flattening onto white.
  await sharp(canvas.bytes(), { raw: { width, height, channels: 4 } })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 88 })
    .toFile(path.join(OUT, 'splash.jpg'));
}

// Setting exitCode reports the failure to the shell while Node still ends by itself.
splash().catch((error: unknown) => {
  console.error('splash.jpg not written:', error);
  process.exitCode = 1;
});
