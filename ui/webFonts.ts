// Web only: the web entry imports this once. Fontsource's Exo 2 files are
// registered under the names that Fonts uses, so text styles work unchanged on
// devices and in the browser. No stylesheet is linked: a page's first paint
// would wait for it. Exo 2 has no Bengali, and a browser without a Bengali
// system font draws boxes: Noto Sans Bengali (OFL) is registered under the
// same names for the Bengali letters, Noto Sans Devanagari for the Hindi lines,
// and the pictographs the app writes come from a colour emoji font, because a
// machine without a system emoji font would draw them as empty boxes.
import latin700 from '@fontsource/exo-2/files/exo-2-latin-700-normal.woff2?url';
import latin800 from '@fontsource/exo-2/files/exo-2-latin-800-normal.woff2?url';
import latinExt700 from '@fontsource/exo-2/files/exo-2-latin-ext-700-normal.woff2?url';
import latinExt800 from '@fontsource/exo-2/files/exo-2-latin-ext-800-normal.woff2?url';
import bengali700 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';
import bengali800 from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-800-normal.woff2?url';
import devanagari700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import devanagari800 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2?url';
import symbols700 from '@fontsource/noto-sans-symbols/files/noto-sans-symbols-symbols-700-normal.woff2?url';
import emoji2 from '@infolektuell/noto-color-emoji/files/2.woff2?url';
import emoji3 from '@infolektuell/noto-color-emoji/files/3.woff2?url';
import emoji4 from '@infolektuell/noto-color-emoji/files/4.woff2?url';
import emoji5 from '@infolektuell/noto-color-emoji/files/5.woff2?url';
import emoji9 from '@infolektuell/noto-color-emoji/files/9.woff2?url';

import { Fonts } from './fonts';
import {
  BENGALI,
  DEVANAGARI,
  EMOJI_BY_FILE,
  type EmojiFile,
  LATIN,
  LATIN_EXT,
  SYMBOLS,
  unicodeRange,
} from './glyphRanges';

const EMOJI_FILES: Record<EmojiFile, string> = {
  2: emoji2,
  3: emoji3,
  4: emoji4,
  5: emoji5,
  9: emoji9,
};

function face(family: string, url: string, range: string): string {
  return `@font-face{font-family:'${family}';font-style:normal;font-display:swap;src:url(${url}) format('woff2');unicode-range:${range};}`;
}

/**
 * One face per emoji file, ranged to just the pictographs the app writes, so a page
 * downloads a file only when it shows one of them.
 */
function emojiFaces(family: string): string[] {
  return (Object.keys(EMOJI_FILES) as unknown as EmojiFile[]).map((file) =>
    face(family, EMOJI_FILES[file], unicodeRange(EMOJI_BY_FILE[file])),
  );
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
    face(Fonts.regular, devanagari700, DEVANAGARI),
    face(Fonts.bold, devanagari800, DEVANAGARI),
    face(Fonts.regular, symbols700, unicodeRange(SYMBOLS)),
    face(Fonts.bold, symbols700, unicodeRange(SYMBOLS)),
    ...emojiFaces(Fonts.regular),
    ...emojiFaces(Fonts.bold),
  ].join('\n');
  document.head.appendChild(style);
}

registerWebFonts();
