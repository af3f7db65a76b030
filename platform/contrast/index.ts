import { readableOn } from './readable';
import type { CellText, PaletteAdjustments } from './types';

export type * from './types';

// In a browser, where pages are checked for contrast, the teal (3.7:1 on
// white_gray, 4.36:1 under white text) and the muted grey (4.32:1 on
// white_gray) are a shade darker, to reach 4.5:1.
export const paletteAdjustments: PaletteAdjustments = {
  teal_700: 'rgba(0, 115, 114, 1)',
  cement_grey_700: 'rgba(98, 98, 98, 1)',
};

// The boards' count colours keep their hues; their numbers are black where white would
// not read (white on red is 4.0:1, on gold 3.3:1).
export const cellText: CellText = readableOn;
