/*
 * Checks that the non-ASCII characters written in the app's sources can be drawn by the web fonts,
 * either through a text face's ranges or through the listed symbols and emoji. Comments are
 * stripped before the scan. A second check compares the emoji table with the font package's
 * stylesheet, so a character assigned to the wrong font file is caught as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  BENGALI,
  DEVANAGARI,
  EMOJI_BY_FILE,
  LATIN,
  LATIN_EXT,
  SYMBOLS,
  unicodeRange,
} from './glyphRanges';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'core', 'ui', 'screens', 'services', 'platform', 'web', 'cloud'];

/**
 * Turns a CSS unicode-range into inclusive number pairs: "U+0131,U+0152-0153" becomes [305, 305]
 * and [338, 339].
 */
function parseRanges(ranges: string): [number, number][] {
  return ranges.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const FACE_RANGES = [LATIN, LATIN_EXT, BENGALI, DEVANAGARI].flatMap(parseRanges);
/**
 * Spreading a string splits it by code point, so an emoji stored as a surrogate pair stays one
 * entry.
 */
const LISTED = new Set([...SYMBOLS, ...Object.values(EMOJI_BY_FILE).join('')]);

/** The code without its comments, which no screen shows (a `//` after a colon or quote stays). */
function withoutComments(code: string): string {
  // Block comments go first, then line comments. The character before the slashes is part of the
  // match, so $1 puts it back.
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The font package's own ranges, file by file. */
function packageRanges(): Map<number, [number, number][]> {
  // The pattern below cannot cross a closing brace, so a file number is paired with the range of
  // its own font-face rule.
  const css = fs.readFileSync(require.resolve('@infolektuell/noto-color-emoji/index.css'), 'utf8');
  const ranges = new Map<number, [number, number][]>();
  for (const [, file, range] of css.matchAll(/files\/(\d+)\.woff2[^}]*?unicode-range:([^;]+);/g)) {
    ranges.set(
      Number(file),
      range.split(',').map((part) => {
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)];
      }),
    );
  }
  return ranges;
}

describe('the glyphs of the web fonts', () => {
  it('covers every letter and sign that a text of the app writes', () => {
    const missing: string[] = [];
    for (const file of SOURCE_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)))) {
      for (const ch of withoutComments(fs.readFileSync(file, 'utf8'))) {
        const code = ch.codePointAt(0) ?? 0;
        // ASCII is skipped without a lookup. The right arrow, U+2192, passes here through SYMBOLS,
        // because LATIN has only its neighbours U+2191 and U+2193.
        if (code < 0x80 || LISTED.has(ch)) continue;
        if (FACE_RANGES.some(([a, b]) => code >= a && code <= b)) continue;
        missing.push(
          `${ch} (U+${code.toString(16).toUpperCase()}) in ${path.relative(ROOT, file)}`,
        );
      }
    }
    // Duplicates are dropped, so a character used many times in one file is reported once for that
    // file.
    expect([...new Set(missing)]).toEqual([]);
  });

  it('names for each pictograph the font file that draws it', () => {
    const ranges = packageRanges();
    const wrong: string[] = [];
    for (const [file, text] of Object.entries(EMOJI_BY_FILE)) {
      for (const ch of text) {
        const code = ch.codePointAt(0) ?? 0;
        const inFile = (ranges.get(Number(file)) ?? []).some(([a, b]) => code >= a && code <= b);
        if (!inFile) wrong.push(`${ch} is not in file ${file}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('writes a unicode-range of single code points, each once', () => {
    // The repeated check mark appears once, at its first position, and the invisible variation
    // selector is kept as a code point of its own.
    expect(unicodeRange('✅🎯✅\uFE0F')).toBe('U+2705,U+1F3AF,U+FE0F');
  });
});
