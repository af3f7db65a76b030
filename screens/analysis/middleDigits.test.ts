/*
 * Checks the order of the middle digit rows: by count in the chosen direction, with ties settled
 * by a fixed key order that does not flip with it.
 */
import { middleRows } from './middleDigits';

const numbers = (rows: { number: string }[]) => rows.map((row) => row.number);

describe('middleRows', () => {
  it('sorts by count either way; equal counts keep rising numeric order', () => {
    const counts = { '45': 5, '23': 5, '07': 2 };
    expect(middleRows(counts, 'desc')).toEqual([
      { number: '23', count: 5 },
      { number: '45', count: 5 },
      { number: '07', count: 2 },
    ]);
    expect(numbers(middleRows(counts, 'asc'))).toEqual(['07', '23', '45']);
  });

  // Before the count sort the keys stand as 10, 42, 99, 00, 05. Descending lifts 42 with its count
  // of 3 to the front, ascending moves it to the end, and the four ties stay put.
  it('puts keys beginning with 0 after the others among equal counts', () => {
    // Stored order scrambled on purpose.
    const counts = { '05': 1, '99': 1, '00': 1, '10': 1, '42': 3 };
    expect(numbers(middleRows(counts, 'desc'))).toEqual(['42', '10', '99', '00', '05']);
    expect(numbers(middleRows(counts, 'asc'))).toEqual(['10', '99', '00', '05', '42']);
  });

  it('gives no rows for an empty window', () => {
    expect(middleRows({}, 'desc')).toEqual([]);
  });
});
