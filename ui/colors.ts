import { paletteAdjustments } from '../platform/contrast';

// The palette as the look kit defines it.
const palette = Object.freeze({
  purple_200: 'rgba(187, 134, 252, 1)',
  purple_500: 'rgba(98, 0, 238, 1)',
  purple_700: 'rgba(55, 0, 179, 1)',
  teal_200: 'rgba(3, 218, 197, 1)',
  teal_700: 'rgba(1, 135, 134, 1)',
  black: 'rgba(0, 0, 0, 1)',
  white: 'rgba(255, 255, 255, 1)',
  transparent: 'rgba(0, 0, 0, 0)',
  white_gray: 'rgba(232, 237, 242, 1)',
  lavender_100: 'rgba(244, 240, 255, 1)',
  yellow_200: 'rgba(255, 249, 196, 1)',
  yellow_500: 'rgba(255, 235, 59, 1)',
  yellow_700: 'rgba(253, 216, 53, 1)',
  cement_grey_100: 'rgba(200, 200, 200, 1)',
  cement_grey_300: 'rgba(160, 160, 160, 1)',
  cement_grey_700: 'rgba(110, 110, 110, 1)',
  purple_81: '#810081',
  purple_54: '#54007B',
  red: 'red',
  // Chips of the number part check: not played, played.
  green_100: '#d4edda',
  green_900: '#155724',
  red_100: '#f8d7da',
  red_900: '#721c24',
  /** Dims the screen behind a dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
} as const);

/** The app's colours: the palette, with the platform's contrast adjustments. */
export const Colors: { readonly [K in keyof typeof palette]: string } = Object.freeze({
  ...palette,
  ...paletteAdjustments,
});

export type ColorName = keyof typeof palette;

/** A palette colour ("rgba(r, g, b, 1)") at another opacity. */
export function withAlpha(color: string, alpha: number): string {
  const m = /^rgba\((\d+), (\d+), (\d+), [\d.]+\)$/.exec(color);
  if (!m) throw new Error(`Not an rgba palette colour: ${color}`);
  return `rgba(${m[1]}, ${m[2]}, ${m[3]}, ${alpha})`;
}
