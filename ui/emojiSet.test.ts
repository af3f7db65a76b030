/*
 * Keeps the hand-written emoji table in step with two outside facts: the pictographs found in the
 * app's sources and the ranges declared by the installed font package. One test scans the source
 * folders for characters absent from the table, and another looks up each listed character in the
 * range of its font file. Failures are gathered into arrays, so one run reports every mismatch.
 */
import fs from 'node:fs';
import path from 'node:path';

import { EMOJI_BY_FILE, unicodeRange } from './emojiSet';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_FOLDERS = ['app', 'ui', 'screens', 'services', 'platform', 'web', 'cloud'];
/**
 * This property leaves out digits and "#", which the broader Emoji property includes, so ordinary
 * text does not match.
 */
const PICTOGRAPH = /\p{Extended_Pictographic}/gu;

/**
 * Walks folders recursively and keeps .ts and .tsx files except tests, whose sample emoji need no
 * font.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The font package's own ranges, file by file. */
function packageRanges(): Map<number, [number, number][]> {
  const css = fs.readFileSync(require.resolve('@infolektuell/noto-color-emoji/index.css'), 'utf8');
  const ranges = new Map<number, [number, number][]>();
  for (const [, file, range] of css.matchAll(/files\/(\d+)\.woff2[^}]*?unicode-range:([^;]+);/g)) {
    ranges.set(
      Number(file),
      range.split(',').map((part) => {
        // A single code point has no second half, so it becomes a range of one: "U+2705" gives
        // 0x2705 for both ends.
        const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)];
      }),
    );
  }
  return ranges;
}

describe('the emoji set of the web fonts', () => {
  it('lists every pictograph that a text of the app writes', () => {
    const listed = new Set([...Object.values(EMOJI_BY_FILE).join('')]);
    const missing: string[] = [];
    for (const file of SOURCE_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder)))) {
      // The whole file is scanned, so a pictograph in a code comment must be listed too.
      for (const [ch] of fs.readFileSync(file, 'utf8').matchAll(PICTOGRAPH)) {
        if (!listed.has(ch)) missing.push(`${ch} in ${path.relative(ROOT, file)}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('names for each pictograph the font file that draws it', () => {
    const ranges = packageRanges();
    const wrong: string[] = [];
    for (const [file, text] of Object.entries(EMOJI_BY_FILE)) {
      for (const ch of text) {
        const code = ch.codePointAt(0) ?? 0;
        // Both ends count as inside, and a file number the package does not have gives an empty
        // list, so its characters are reported.
        const inFile = (ranges.get(Number(file)) ?? []).some(([a, b]) => code >= a && code <= b);
        if (!inFile) wrong.push(`${ch} is not in file ${file}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('writes a unicode-range of single code points, each once', () => {
    expect(unicodeRange('✅🎯✅\uFE0F')).toBe('U+2705,U+1F3AF,U+FE0F');
  });
});
