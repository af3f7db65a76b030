// Every pictograph the app writes, by the file of the colour emoji font that
// draws it. A new pictograph in a text needs its line here (a test checks).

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
