// Web only: the web entry imports this once. Fontsource's Exo 2 files are
// registered under the names that Fonts uses, so text styles work unchanged on
// devices and in the browser. No stylesheet is linked: a page's first paint
// would wait for it. Exo 2 has no Bengali, and a browser without a Bengali
// system font draws boxes: Noto Sans Bengali (OFL) is registered under the
// same names for the Bengali letters.
import latin700 from '@fontsource/exo-2/files/exo-2-latin-700-normal.woff2?url';
import latin800 from '@fontsource/exo-2/files/exo-2-latin-800-normal.woff2?url';
import latinExt700 from '@fontsource/exo-2/files/exo-2-latin-ext-700-normal.woff2?url';
import latinExt800 from '@fontsource/exo-2/files/exo-2-latin-ext-800-normal.woff2?url';
import bengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import bengali800 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-800-normal.woff2?url';

import { Fonts } from './fonts';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
// The Bengali block, the dandas, the joiners and the dotted circle.
const BENGALI = 'U+0964-0965,U+0980-09FE,U+200C-200D,U+25CC';

function face(family: string, url: string, range: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;src:url(${url}) format('woff2');unicode-range:${range};}`;
}

export function registerWebFonts(): void {
  if (typeof document === 'undefined' || document.getElementById('lumora-fonts')) return;
  const style = document.createElement('style');
  style.id = 'lumora-fonts';
  style.textContent = [
    face(Fonts.regular, latin700, LATIN),
    face(Fonts.regular, latinExt700, LATIN_EXT),
    face(Fonts.bold, latin800, LATIN),
    face(Fonts.bold, latinExt800, LATIN_EXT),
    face(Fonts.regular, bengali700, BENGALI),
    face(Fonts.bold, bengali800, BENGALI),
  ].join('\n');
  document.head.appendChild(style);
}

registerWebFonts();
