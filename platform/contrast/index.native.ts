import type { PaletteAdjustments } from './types';

export type * from './types';

// Devices draw the palette as it is.
export const paletteAdjustments: PaletteAdjustments = {};
