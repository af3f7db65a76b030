// How large the web app draws each picture of src/assets/icons, so the build can ship it at
// that size. Sizes are the longer side in CSS pixels at the widest layout the web scales to.

/** The reference width `normalize` scales from, and the widest it scales to on the web. */
const REFERENCE_WIDTH = 375;
const WIDEST_SCALED = 480;

/** Device pixels per CSS pixel the shipped picture covers: sharp on a 3× phone screen. */
export const MAX_PIXEL_RATIO = 3;

/** `normalize(size)` at its largest on the web. */
const scaled = (size: number) => Math.ceil((size * WIDEST_SCALED) / REFERENCE_WIDTH);

/** A picture drawn over the whole screen: kept at its own pixel size. */
export const FULL_SCREEN = Number.POSITIVE_INFINITY;

// The largest place each is drawn, for whoever changes a size next.
export const DRAWN_SIZE: Readonly<Record<string, number>> = Object.freeze({
  // Home's draw boxes: fitted into normalize(90) × normalize(40), so 40 high.
  'pm1.png': scaled(40),
  'pm6.png': scaled(40),
  'pm8.png': scaled(40),
  // Menu buttons (Rediector, normalize(40)); trophy also as a 16 badge, user also as a
  // normalize(64) photo stand-in.
  '2nd-place.png': scaled(40),
  'analysis.png': scaled(40),
  'calendar.png': scaled(40),
  'hourglass.png': scaled(40),
  'loop.png': scaled(40),
  'magnifier.png': scaled(40),
  'medal.png': scaled(40),
  'megaphone.png': scaled(40),
  'mission.png': scaled(40),
  'new.png': scaled(40),
  'new_medal.png': scaled(40),
  'numbers.png': scaled(40),
  'schedule.png': scaled(40),
  'trophy.png': scaled(40),
  'user.png': scaled(64),
  // Not drawn by any screen today; sized as a menu button's icon.
  'clock.png': scaled(40),
  'clock1.png': scaled(40),
  'ic_label.png': scaled(40),
  'rate.png': scaled(40),
  'winner.png': scaled(40),
  // Result list rows.
  'ic_flower.png': scaled(50),
  // Tickets and analysis: normalize(26) and normalize(32).
  'ticket.png': scaled(32),
  'google.png': scaled(22),
  // Console: PressableIcon (normalize(24)) and the item's tap hint (normalize(18)).
  'schedule1.png': scaled(24),
  'delete.png': scaled(24),
  'tap.png': scaled(18),
  // Side menu (normalize(100)) and splash (100).
  'play_store_512.png': scaled(100),
  'splash.jpg': FULL_SCREEN,
  // Header buttons draw glyphs at 24; the back glyph also at normalize(22) (WayBack),
  // the info glyph also at normalize(16); the side menu's at 20.
  'glyph_back.png': Math.max(24, scaled(22)),
  'glyph_bell.png': 24,
  'glyph_info.png': Math.max(24, scaled(16)),
  'glyph_logout.png': 24,
  'glyph_menu.png': 24,
  'glyph_user.png': 24,
  'glyph_mail.png': 20,
  'glyph_share.png': 20,
  'glyph_shield.png': 20,
  'glyph_star.png': 20,
  'glyph_thumb.png': 20,
  'glyph_update.png': 20,
});

/** The longest side, in pixels, a picture is shipped at; undefined when it has no entry. */
export function shippedSide(fileName: string): number | undefined {
  const drawn = DRAWN_SIZE[fileName];
  return drawn === undefined ? undefined : Math.ceil(drawn * MAX_PIXEL_RATIO);
}
