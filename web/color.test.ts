/*
 * Runs the same colour strings through the web replacement and the real package and requires their
 * answers to agree. Dark, light and alpha answers are compared directly; colour strings are first
 * read back into channels, so a difference in spelling or rounding does not fail a test.
 */
import { processColor } from 'react-native';

import Color, { type WebColor } from './color';

// The package itself, which the build replaces, to compare with.
const RealColor: (input: string) => WebColor = require('color');

// Both answers read back as one RGBA, within rounding.
function rgba(css: string): number[] {
  const packed = processColor(css) as number;
  // The packed number is 0xAARRGGBB, so '#6200ee' reads back as [98, 0, 238, 1].
  return [(packed >>> 16) & 255, (packed >>> 8) & 255, packed & 255, ((packed >>> 24) & 255) / 255];
}

function expectSameColour(ours: string, theirs: string): void {
  const [a, b] = [rgba(ours), rgba(theirs)];
  // Index 3 is alpha, which runs from 0 to 1: the slack of 1 given to the other channels would
  // accept any alpha there.
  a.forEach((value, i) => expect(Math.abs(value - b[i])).toBeLessThanOrEqual(i === 3 ? 0.01 : 1));
}

const INPUTS = [
  '#6200ee',
  '#fff',
  'white',
  'black',
  'transparent',
  'rgba(10, 20, 30, 0.5)',
  'rgb(255, 0, 0)',
  '#80808080',
  'hsl(120, 50%, 50%)',
  'rgba(255, 235, 59, 1)',
];

describe("the web build's colour stand-in", () => {
  it.each(INPUTS)('answers as the colour package does for %s', (input) => {
    const ours = Color(input);
    const theirs = RealColor(input);
    expect(ours.isDark()).toBe(theirs.isDark());
    expect(ours.isLight()).toBe(theirs.isLight());
    expect(ours.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expectSameColour(ours.alpha(0.3).string(), theirs.alpha(0.3).string());
    expectSameColour(ours.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(ours.darken(0.71).string(), theirs.darken(0.71).string());
    expectSameColour(ours.string(), theirs.string());
  });

  it('refuses what is no colour, as the package does', () => {
    expect(() => RealColor('no colour')).toThrow();
    expect(() => Color('no colour')).toThrow('Unable to parse color');
  });
});
