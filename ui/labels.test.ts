/*
 * Pins the details of the label tables that depend on exact characters: line breaks, emoji
 * prefixes, digit scripts, draw times and dash spacing. A text edit that disturbs one of them
 * fails here.
 */
import { Labels, ShortLabels } from './labels';

describe('label tables', () => {
  it.each(['en', 'bn', 'hi'] as const)(
    'the analysis tip in %s is two lines starting with the same emoji',
    (lang) => {
      const lines = Labels.LABEL_TIP_TEXT[lang].split('\n');
      // A trailing line break would add a third, empty string and fail this count.
      expect(lines).toHaveLength(2);
      expect(lines[0].startsWith('🔢 ')).toBe(true);
      expect(lines[1].startsWith('📅 ')).toBe(true);
    },
  );

  it('writes 30 in Bengali digits in Bengali and Western digits in Hindi', () => {
    expect(Labels.LABEL_TIP_TEXT.bn).toContain('৩০');
    expect(Labels.LABEL_TIP_TEXT.hi).toContain('30');
  });

  it('keeps the draw box texts in the form the countdown looks up', () => {
    expect(
      [ShortLabels.Morning, ShortLabels.Day, ShortLabels.Evening].map((t) => t.toUpperCase()),
    ).toEqual(['1 PM', '6 PM', '8 PM']);
  });

  it('uses an en dash with a blank on each side in the second prize texts', () => {
    for (const text of Object.values(Labels.LABEL_SECOND_PRIZE_TEXT))
      expect(text).toMatch(/ \u2013 ₹9000$/);
  });
});
