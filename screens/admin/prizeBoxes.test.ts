/*
 * Checks the rules behind the prize number boxes: typing into one box, pasting a list, picking the
 * numbers to submit, and the notes that explain what is left out. The same functions serve both
 * panels, and the rules object passed in decides the digit count, 5 for the second prize and 4 for
 * the others. Boxes are plain arrays of strings, indexed from 0 in the code but numbered from 1 in
 * the notes.
 */
import {
  editBox,
  emptyBoxes,
  OTHER_PRIZE_BOXES,
  otherPrizeBoxCount,
  pasteIntoBoxes,
  pasteWithNote,
  SECOND_PRIZE_BOXES,
  submittedNumbers,
  unsavedBoxesNote,
} from './prizeBoxes';

/**
 * Builds a full row from the few boxes a case cares about, keyed by zero-based index; the rest
 * stay empty.
 */
const filled = (values: Record<number, string>, count = 10): string[] => {
  const boxes = emptyBoxes(count);
  for (const [i, v] of Object.entries(values)) boxes[Number(i)] = v;
  return boxes;
};

describe('a box edit (second prize keeps a single piece as typed, other prizes trim and cut it)', () => {
  // Two or more pieces are spread over the following boxes under both rules; the panels differ
  // only in how they treat a single piece. In the second case "1234567" is cut to "12345" for the
  // last box, and "99" has no box left.
  it.each([
    [
      'second: two pieces spill into the next box',
      SECOND_PRIZE_BOXES,
      0,
      '12 45',
      { 0: '12', 1: '45' },
    ],
    [
      'second: pieces cut to 5 and dropped past box 10',
      SECOND_PRIZE_BOXES,
      9,
      '1234567,99',
      { 9: '12345' },
    ],
    ['second: one piece is kept exactly as typed', SECOND_PRIZE_BOXES, 2, ' 123 ', { 2: ' 123 ' }],
    ['other: two pieces spill', OTHER_PRIZE_BOXES, 3, '1 2', { 3: '1', 4: '2' }],
    ['other: one piece is trimmed and cut to 4', OTHER_PRIZE_BOXES, 0, ' 123456 ', { 0: '1234' }],
    ['other: no piece empties the box as typed', OTHER_PRIZE_BOXES, 0, '', { 0: '' }],
  ])('%s', (_name, rules, index, text, expected) => {
    // The text in the sixth box is a witness: an edit elsewhere must leave it alone.
    const before = filled({ 5: 'keep' });
    const after = editBox(before, index, text, rules);
    expect(after).toEqual(filled({ 5: 'keep', ...expected }));
    // The edit must return a new array, because the old one may still be held as state.
    expect(before[index]).toBe(index === 5 ? 'keep' : '');
  });
});

describe('paste', () => {
  // Of the four pieces, 1234 is too short and ab123 is not a number, so two remain and fill boxes
  // 1 and 2. Pasting does not cut pieces to length as a box edit does.
  it('keeps only whole numbers of the panel length, in order, from box 1; later boxes keep their text', () => {
    const before = filled({ 2: 'old3', 9: 'old10' });
    expect(pasteIntoBoxes(before, ' 12345, 67890 1234 ab123 ', SECOND_PRIZE_BOXES)).toEqual(
      filled({ 0: '12345', 1: '67890', 2: 'old3', 9: 'old10' }),
    );
  });

  it('fills up to the number of boxes: 30 numbers fill 30 of 100 boxes, only 10 of 10', () => {
    const text = Array.from({ length: 30 }, (_, i) => String(1000 + i)).join(' ');
    const hundred = pasteIntoBoxes(emptyBoxes(otherPrizeBoxCount('5th')), text, OTHER_PRIZE_BOXES);
    expect(hundred.filter((b) => b !== '')).toHaveLength(30);
    // The numbers run from 1000, so the thirtieth, at index 29, is 1029.
    expect(hundred[29]).toBe('1029');
    const ten = pasteIntoBoxes(emptyBoxes(otherPrizeBoxCount('4th')), text, OTHER_PRIZE_BOXES);
    expect(ten).toEqual(Array.from({ length: 10 }, (_, i) => String(1000 + i)));
  });

  // The box must not be cleared either: a useless paste leaves the row as it was.
  it('a paste without a valid piece changes nothing', () => {
    const before = filled({ 0: '11111' });
    expect(pasteIntoBoxes(before, '123, abcde', SECOND_PRIZE_BOXES)).toEqual(before);
  });
});

describe('submitted numbers', () => {
  // A box of the wrong length is left out and not cut, so 12345 does not become a 4-digit number.
  // Values stay strings, which keeps the leading zeros of 0007.
  it.each([
    [
      'second',
      SECOND_PRIZE_BOXES,
      { 0: '12345', 1: '1234', 3: ' 67890 ', 4: '12345' },
      ['12345', '67890', '12345'],
    ],
    ['other', OTHER_PRIZE_BOXES, { 0: '2345', 1: '12345', 2: '234', 7: '0007' }, ['2345', '0007']],
  ])('%s: trimmed boxes of exactly the length, repeats kept', (_n, rules, values, expected) => {
    expect(submittedNumbers(filled(values), rules)).toEqual(expected);
  });

  it('tiers take 100 boxes for the fifth prize, 10 otherwise', () => {
    // Null stands for no tier chosen yet and gets the same 10 boxes as the smaller tiers.
    expect([
      otherPrizeBoxCount('5th'),
      otherPrizeBoxCount('3rd'),
      otherPrizeBoxCount(null),
    ]).toEqual([100, 10, 10]);
  });
});

describe('what the operator reads before SAVE', () => {
  // Null means there is nothing to report. Empty boxes are not mentioned, and a box with letters
  // gets "digits only" even when its length is right, as "12a45" shows.
  it.each([
    ['every filled box saved', SECOND_PRIZE_BOXES, { 0: '12345', 3: ' 67890 ' }, null],
    [
      'short and letter boxes named with the reason',
      SECOND_PRIZE_BOXES,
      { 0: '12345', 1: '1234', 4: '12a45' },
      'Not saved: box 2 ("1234", 4 of 5 digits), box 5 ("12a45", digits only).',
    ],
    [
      'other prizes count 4 digits',
      OTHER_PRIZE_BOXES,
      { 6: '123' },
      'Not saved: box 7 ("123", 3 of 4 digits).',
    ],
  ])('%s', (_name, rules, values, expected) => {
    expect(unsavedBoxesNote(filled(values), rules)).toBe(expected);
  });
});

describe('the paste note', () => {
  // Gives n consecutive numbers as one pasted text; the start value sets how many digits they
  // have.
  const numbers = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => String(from + i)).join(' ');
  // In the third case 13 pieces arrive: 10 fill the boxes, 1 valid number finds no room, and 2
  // have the wrong length, which makes 3 left out.
  it.each([
    ['all fit', numbers(10, 10000), SECOND_PRIZE_BOXES, 10, null],
    [
      'more numbers than boxes',
      numbers(12, 10000),
      SECOND_PRIZE_BOXES,
      10,
      '2 of 12 pasted numbers were left out: 2 beyond box 10.',
    ],
    [
      'wrong lengths and no room',
      `${numbers(11, 1000)} 123 12345`,
      OTHER_PRIZE_BOXES,
      10,
      '3 of 13 pasted numbers were left out: 1 beyond box 10; 2 not of 4 digits ("123", "12345").',
    ],
    ['100 boxes take 30', numbers(30, 1000), OTHER_PRIZE_BOXES, 100, null],
  ])('%s', (_name, text, rules, count, expected) => {
    const { boxes, note } = pasteWithNote(emptyBoxes(count), text, rules);
    expect(note).toBe(expected);
    // The note is only an addition: the boxes must equal those of a paste without it.
    expect(boxes).toEqual(pasteIntoBoxes(emptyBoxes(count), text, rules));
  });
});
