/*
 * Covers the number part checker in its two steps: checkParts accepts or refuses a block of fifty
 * endings, and splitPart then divides that block into played and not played numbers. The refusals
 * are compared whole, so their wording is part of what is tested.
 */
import { checkParts, splitPart } from './numberPart';

const INVALID = { title: '❌ Invalid Entry', message: 'Both numbers must be exactly 4 digits.' };
const MISMATCH = {
  title: '❌ Prefix Mismatch',
  message: 'The first two digits of both numbers must match.',
};
const RANGE = {
  title: '⚠️ Invalid Range',
  message:
    'Only ranges from 00 to 49 or 50 to 99 are allowed.\nExample: 3400 to 3449 or 3450 to 3499.',
};

describe('checkParts', () => {
  // Each row shows which check answers first. 3400 to 0049 has valid last digits, 00 and 49, yet
  // is refused for its prefix; 3449 to 3400 passes the prefix check and fails as 49 to 00.
  // Full-width digits are refused because the pattern takes only 0 to 9 in ASCII.
  it.each([
    ['3400', '3449', null],
    ['3450', '3499', null],
    ['0000', '0049', null],
    ['3400', '3499', RANGE],
    ['3449', '3400', RANGE],
    ['3401', '3449', RANGE],
    // The prefix is looked at before the range.
    ['3400', '0049', MISMATCH],
    ['3400', '3549', MISMATCH],
    // Digits first: length, then anything but 0–9.
    ['340', '3449', INVALID],
    ['', '', INVALID],
    ['34a0', '3449', INVALID],
    ['3400', '34 9', INVALID],
    ['-340', '3449', INVALID],
    ['３４００', '3449', INVALID],
  ])('%p to %p gives %p', (first, last, refusal) => {
    expect(checkParts(first, last)).toEqual(refusal);
  });
});

describe('splitPart', () => {
  // The block holds 50 endings and two of them are in the map, which leaves 48. The key 0050 lies
  // just past the end and must turn up in neither list.
  it('keeps leading zeros from 0000 to 0049 and splits by presence in the map, in rising order', () => {
    const { notPlayed, played } = splitPart('0000', '0049', { '0007': 3, '0040': 1, '0050': 2 });
    expect(played).toEqual([
      { number: '0007', count: 3 },
      { number: '0040', count: 1 },
    ]);
    expect(notPlayed).toHaveLength(48);
    expect(notPlayed[0]).toBe('0000');
    expect(notPlayed[notPlayed.length - 1]).toBe('0049');
    expect(notPlayed).not.toContain('0007');
  });

  it('lists every number as not played with an empty map', () => {
    const { notPlayed, played } = splitPart('3450', '3499', {});
    expect(played).toEqual([]);
    expect(notPlayed).toEqual(Array.from({ length: 50 }, (_, i) => String(3450 + i)));
  });

  // "abc" fails the four-digit pattern, so the split comes back empty before any counting starts,
  // even though the map holds 3400.
  it('reads nothing from parameters that are not four-digit endings', () => {
    expect(splitPart('abc', '3449', { '3400': 1 })).toEqual({ notPlayed: [], played: [] });
  });
});
