/*
 * Pins down how a frequency board picks, orders and colours its numbers. The cases run the same
 * counts through both boards, since the lowest count shown, 1 or 2, is what sets them apart.
 */
import { boardItems, getColorByFrequency, legendCounts } from './frequency';

describe('getColorByFrequency', () => {
  // 12 is clamped to 8 and shares its colour, while 2.5 and NaN fail the integer check and fall
  // back to grey. Only the count 1 differs between the boards.
  it.each([
    // count, second prize board, other prize board
    [1, 'red', '#ccc'],
    [2, '#006400', '#006400'],
    [7, '#008080', '#008080'],
    [8, '#8B008B', '#8B008B'],
    [12, '#8B008B', '#8B008B'],
    [0, '#ccc', '#ccc'],
    [-3, '#ccc', '#ccc'],
    [2.5, '#ccc', '#ccc'],
    [NaN, '#ccc', '#ccc'],
  ])('count %p is %p on the second prize board and %p on the other', (count, second, other) => {
    expect(getColorByFrequency(count, 'second')).toBe(second);
    expect(getColorByFrequency(count, 'other')).toBe(other);
  });

  it('gives each legend row its own colour, from 1 (second) or 2 (other) up to 8', () => {
    expect(legendCounts('second')).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(legendCounts('other')).toEqual([2, 3, 4, 5, 6, 7, 8]);
    // Eight distinct colours, none of them the grey fallback, prove that each legend count has its
    // own table entry.
    const colours = legendCounts('second').map((n) => getColorByFrequency(n, 'second'));
    expect(new Set(colours).size).toBe(8);
    expect(colours).not.toContain('#ccc');
  });
});

describe('boardItems', () => {
  // JavaScript lists integer-like keys first, so this map enumerates as 10000, 90000, 00420,
  // 09999, 00001; only the numeric sort brings 00001 to the front.
  const counts = { '90000': 1, '00420': 3, '10000': 2, '09999': 1, '00001': 12 };

  it('orders five-digit keys by numeric value, leading zeros first and kept', () => {
    expect(boardItems(counts, 'second').map((item) => item.number)).toEqual([
      '00001',
      '00420',
      '09999',
      '10000',
      '90000',
    ]);
  });

  it('leaves out numbers that came once on the other prize board only', () => {
    const other = { '9999': 2, '0001': 1, '0420': 5, '5000': 1 };
    expect(boardItems(other, 'other')).toEqual([
      { number: '0420', count: 5 },
      { number: '9999', count: 2 },
    ]);
    expect(boardItems(other, 'second')).toHaveLength(4);
  });
});
