// Contrast of text on a coloured cell, by the usual relative-luminance formula.
const NAMED: Readonly<Record<string, string>> = {
  red: '#ff0000',
  white: '#ffffff',
  black: '#000000',
};

function channels(colour: string): [number, number, number] | null {
  const hex = (NAMED[colour.toLowerCase()] ?? colour).replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: string, b: string): number | null {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) return null;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** White where white text reads at 4.5:1 or better on the background, else black. */
export function readableOn(background: string): string {
  const white = contrastRatio('#ffffff', background);
  return white === null || white >= 4.5 ? '#ffffff' : '#000000';
}
