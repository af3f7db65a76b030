// The web build's stand-in for the `color` package, which react-navigation reads for a few
// contrast and fade decisions in its headers, badges and buttons: its conversion tables were
// 21 KB of the start-up script. The colour is parsed by react-native's own `processColor`;
// only the methods react-navigation calls are here.
import { processColor } from 'react-native';

export interface WebColor {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): WebColor;
  fade(ratio: number): WebColor;
  darken(ratio: number): WebColor;
  string(): string;
}

type Rgba = [number, number, number, number];

const round1 = (n: number) => Math.round(n * 10) / 10;

function make([r, g, b, a]: Rgba): WebColor {
  const color = {
    // The YIQ brightness the `color` package uses.
    isDark: () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128,
    isLight: () => !color.isDark(),
    alpha: ((value?: number) =>
      value === undefined
        ? a
        : make([r, g, b, Math.max(0, Math.min(1, value))])) as WebColor['alpha'],
    fade: (ratio: number) => make([r, g, b, a - a * ratio]),
    darken: (ratio: number) => {
      const [h, s, l] = toHsl(r, g, b);
      return make([...fromHsl(h, s, l - l * ratio), a]);
    },
    string: () =>
      a === 1
        ? `rgb(${round1(r)}, ${round1(g)}, ${round1(b)})`
        : `rgba(${round1(r)}, ${round1(g)}, ${round1(b)}, ${round1(a * 100) / 100})`,
  };
  return color;
}

function toHsl(r: number, g: number, b: number): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? ((gg - bb) / d + (gg < bb ? 6 : 0)) / 6
      : max === gg
        ? ((bb - rr) / d + 2) / 6
        : ((rr - gg) / d + 4) / 6;
  return [h, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

export default function Color(input: string): WebColor {
  // 0xAARRGGBB, as on Android.
  const packed = processColor(input);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  return make([
    (packed >>> 16) & 255,
    (packed >>> 8) & 255,
    packed & 255,
    ((packed >>> 24) & 255) / 255,
  ]);
}
