// What the web's fonts cover, so no text draws an empty box on a machine without
// the system fonts: Exo 2's Latin ranges, Noto Sans Bengali and Devanagari, the
// symbols Exo 2 lacks, and every pictograph the app writes by the file of the
// colour emoji font that draws it. A test checks the sources against these.

export const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
export const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
// The Bengali block, the dandas, the joiners and the dotted circle.
export const BENGALI = 'U+0964-0965,U+0980-09FE,U+200C-200D,U+25CC';
// The Devanagari block and its extensions (the dandas and joiners are Bengali's above).
export const DEVANAGARI = 'U+0900-0963,U+0966-097F,U+1CD0-1CF9,U+A8E0-A8FF';

/** Symbols that Exo 2 lacks, drawn from Noto Sans Symbols. */
export const SYMBOLS = '⌄ⓘ▼▲→';

export type EmojiFile = 2 | 3 | 4 | 5 | 9;

export const EMOJI_BY_FILE: Record<EmojiFile, string> = {
  2: '❌⚠⛔✅🔁🟢🔄🔹🔢\uFE0F',
  3: '⏱📧📢⏰🔍🧮📌📭📅📊🕒📜🔒🚪⏳🔐💰',
  4: '🎉🎯🎟🏆',
  5: '🚨',
  9: '👋',
};

/** A CSS unicode-range naming each code point of the text. */
export function unicodeRange(text: string): string {
  return [...new Set([...text].map((ch) => ch.codePointAt(0) ?? 0))]
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(',');
}
