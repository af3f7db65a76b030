/** Palette colours a platform draws a shade differently, by name. */
export type PaletteAdjustments = Partial<Record<'teal_700' | 'cement_grey_700', string>>;

/** The colour of text drawn on a cell of the given colour. */
export type CellText = (background: string) => string;
