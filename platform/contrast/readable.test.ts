/*
 * Pins the black or white choice on both sides of the 4.5:1 limit, for named, three-digit and
 * six-digit colours alike.
 */
import { contrastRatio, readableOn } from './readable';

describe('text on the board colours', () => {
  it.each([
    ['red', '#000000'],
    ['#B8860B', '#000000'],
    ['#FF8C00', '#000000'],
    ['#ccc', '#000000'],
    ['#006400', '#ffffff'],
    ['#1E3A8A', '#ffffff'],
    ['#008080', '#ffffff'],
    ['#8B008B', '#ffffff'],
  ])('on %s the text is %s, at 4.5:1 or better', (background, text) => {
    expect(readableOn(background)).toBe(text);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
