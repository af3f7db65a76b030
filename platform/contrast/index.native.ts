import type { CellText, PaletteAdjustments } from './types';

export type * from './types';

// Devices draw the palette as it is.
export const paletteAdjustments: PaletteAdjustments = {};

// The boards' numbers are white on every count colour.
export const cellText: CellText = () => '#ffffff';
