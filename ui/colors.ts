import { Palette } from './palette';

export type { ColorName } from './palette';
export { withAlpha } from './palette';

/** The app's colours. */
export const Colors = Palette;
