/*
 * Tests the prediction from ticket to suggestions: the window of neighbours, the percentage drawn
 * for each count, the records built from the stored summary, and the short list taken from them.
 * The random source is replaced wherever a percentage is drawn, which turns each band into exact
 * numbers. The summary comes from an in-memory cloud that a test installs before it asks for
 * records.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud } from '../../cloud/memory';
import { setRandom } from '../../core/random';
import {
  categorizeChance,
  getPercentageForCount,
  getPredictionCounts,
  neighbourWindow,
  suggestionsOf,
} from './prediction';

// Just below 1: the top of each band.
const TOP = 1 - Number.EPSILON;

// The random source is shared by the whole module, so a stub left in place would leak into the
// next test.
afterEach(() => setRandom(null));

describe('neighbourWindow', () => {
  it('runs from ten below to ten above', () => {
    expect(neighbourWindow(1234)).toEqual(Array.from({ length: 21 }, (_, i) => 1224 + i));
  });

  // For 3 the offsets -10 to -3 all land on 0, which makes eight zeros and leaves 0 to 13 as 14
  // distinct values. For 9995 the offsets 5 to 10 are cut down to 9999, and 9985 to 9999 are 15
  // distinct values.
  it('clamps at both ends: 3 gives 0 eight times, 9995 gives 9999 six times', () => {
    const low = neighbourWindow(3);
    expect(low.slice(0, 8)).toEqual(Array(8).fill(0));
    expect([...new Set(low)]).toEqual(Array.from({ length: 14 }, (_, i) => i));
    const high = neighbourWindow(9995);
    expect(high.slice(-6)).toEqual(Array(6).fill(9999));
    expect(new Set(high).size).toBe(15);
  });
});

describe('getPercentageForCount and categorizeChance', () => {
  // A draw of 0 gives the bottom of a band and TOP gives its top: for count 0, floor(0 × 16) + 55
  // is 55 and floor(TOP × 16) + 55 is 70. Counts from 3 up share the last band, hence the row for
  // 40.
  it.each([
    // count, lowest, highest
    [0, 55, 70],
    [1, 40, 55],
    [2, 25, 39],
    [3, 10, 24],
    [40, 10, 24],
  ])('count %p draws from %p to %p', (count, lowest, highest) => {
    setRandom(() => 0);
    expect(getPercentageForCount(count)).toBe(lowest);
    setRandom(() => TOP);
    expect(getPercentageForCount(count)).toBe(highest);
  });

  // The limits meet the drawn bands: a count of 0 draws 55 to 70 and is always High, while a count
  // of 1 draws 40 to 55 and is Medium except at 55 itself.
  it.each([
    [70, 'High'],
    [55, 'High'],
    [54, 'Medium'],
    [40, 'Medium'],
    [39, 'Weak'],
    [0, 'Weak'],
  ])('%p%% is %p', (percentage, band) => {
    expect(categorizeChance(percentage)).toBe(band);
  });
});

describe('getPredictionCounts', () => {
  it('gives one record per distinct padded key with its count, 0 when absent', async () => {
    const cloud = createMemoryCloud();
    setCloud(cloud);
    await cloud.store.set(
      { collection: 'Summary', id: 'summary' },
      { otherPrizeSummary: { '0000': 2, '0013': 1, '0014': 5 } },
    );
    // With the draw fixed at 0 each record gets the bottom of its band, so counts 2, 1 and 0 must
    // read 25, 40 and 55.
    setRandom(() => 0);
    const records = await getPredictionCounts(neighbourWindow(3));
    // The window around 3 repeats 0 eight times, but those repeats write the same key, so 14
    // records remain. The stored 0014 lies outside the window and gets none.
    expect(Object.keys(records).sort()).toEqual(
      Array.from({ length: 14 }, (_, i) => String(i).padStart(4, '0')),
    );
    expect(records['0000']).toEqual({ count: 2, percentage: 25 });
    expect(records['0013']).toEqual({ count: 1, percentage: 40 });
    expect(records['0005']).toEqual({ count: 0, percentage: 55 });
  });

  it('answers an empty map when the summary cannot be read', async () => {
    const cloud = createMemoryCloud();
    setCloud(cloud);
    // The failed read is caught and logged inside getPredictionCounts, so the awaited call
    // resolves to an empty map instead of throwing.
    jest.spyOn(cloud.store, 'getDoc').mockRejectedValue(new Error('offline'));
    expect(await getPredictionCounts(neighbourWindow(1234))).toEqual({});
  });
});

describe('suggestionsOf', () => {
  const record = (percentage: number) => ({ count: 0, percentage });

  it('takes only records above 50, never the ticket itself, highest first, at most five', () => {
    // 1230 drops out because 50 is not above 50, and 1234 because it is the ticket. Six records
    // qualify for five places: 1231 and 1236 tie at 51, and the later one, 1236, is cut.
    const records = {
      '1230': record(50),
      '1231': record(51),
      '1232': record(70),
      '1233': record(40),
      '1234': record(70),
      '1235': record(55),
      '1236': record(51),
      '1237': record(60),
      '1238': record(52),
    };
    expect(suggestionsOf(records, '1234')).toEqual([
      { key: '1232', percentage: 70 },
      { key: '1237', percentage: 60 },
      { key: '1235', percentage: 55 },
      { key: '1238', percentage: 52 },
      { key: '1231', percentage: 51 },
    ]);
    expect(suggestionsOf({ '1234': record(70), '1233': record(50) }, '1234')).toEqual([]);
  });

  it('keeps window order for equal percentages: from 1000 up first when the window spans it', () => {
    // Keys such as "1000" are integer-like and enumerate before "0990" to "0999", although those
    // were inserted first. The stable sort keeps that order when all percentages are 60.
    const records = Object.fromEntries(
      neighbourWindow(1000).map((n) => [String(n).padStart(4, '0'), record(60)]),
    );
    expect(suggestionsOf(records, '1000').map((s) => s.key)).toEqual([
      '1001',
      '1002',
      '1003',
      '1004',
      '1005',
    ]);
  });

  it('puts 1000 to 1004 before 0985 to 0999 when their percentages are equal', () => {
    // The window runs from 0985 to 1005. The six keys from 1000 up enumerate first, and the limit
    // of five then cuts 1005 along with every key that has a leading zero.
    const records = Object.fromEntries(
      neighbourWindow(995).map((n) => [String(n).padStart(4, '0'), record(60)]),
    );
    expect(suggestionsOf(records, '0995').map((s) => s.key)).toEqual([
      '1000',
      '1001',
      '1002',
      '1003',
      '1004',
    ]);
  });
});
