/*
 * Follows a ticket search from the typed digits to the cards: which input is accepted, which
 * entries the query returns, how matches are ordered, and what a card shows or asks for. Only the
 * query case needs a cloud, installed before searchEntries is called; the others call plain
 * functions on matches built by the entry helper.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud } from '../../cloud/memory';
import { searchPrizeAmount } from '../../services/model';
import {
  matchOrder,
  SEARCH_INPUT,
  searchEntries,
  type SearchMatch,
  sheetOfEntry,
  winDate,
} from './search';

const entry = (id: string, date: string, time: string, extra: Partial<SearchMatch> = {}) => ({
  id,
  number: '12345',
  prize: '2nd',
  date,
  time,
  ...extra,
});

describe('what the search takes', () => {
  // The pattern is anchored at both ends, so a leading space or a sixth digit fails the whole
  // input. A leading zero is kept, because the input stays text.
  it.each([
    ['1234', true],
    ['12345', true],
    ['01234', true],
    ['123', false],
    ['123456', false],
    ['12a4', false],
    [' 1234', false],
    ['', false],
  ])('%j → %s', (input, ok) => {
    expect(SEARCH_INPUT.test(input)).toBe(ok);
  });
});

describe('match order', () => {
  it('newest draw first, by date and then draw time; one draw keeps the query order', () => {
    const ordered = matchOrder([
      entry('a', '2026-05-01', '1:00 PM'),
      entry('b', '2026-04-30', '8:00 PM'),
      entry('c', '2026-05-01', '8:00 PM'),
      entry('d', '2026-05-01', '1:00 PM'),
      entry('e', 'someday', '8:00 PM'),
      entry('f', '2026-05-01', '6:00 PM'),
    ]);
    // Entries a and d belong to one draw and keep their given order. The 8 PM draw of 30 April
    // still comes after the 1 PM draw of 1 May, since the date weighs first. The unreadable date
    // of e counts as minus infinity and goes last.
    expect(ordered.map((m) => m.id)).toEqual(['c', 'f', 'a', 'd', 'b', 'e']);
  });
});

describe('a card and its sheet', () => {
  it('asks for the sheet date and draw session of the entry; an unknown time passes unchanged', () => {
    expect(sheetOfEntry(entry('n', '2026-05-01', '8:00 PM'))).toEqual({
      sheetDate: '01-05-2026',
      session: 'Night Result',
    });
    expect(sheetOfEntry(entry('m', '2026-12-09', '1:00 PM')).session).toBe('Morning Result');
    // No session belongs to 9:15 PM, so the fallback returns the label itself instead of failing.
    expect(sheetOfEntry(entry('x', '2026-12-09', '9:15 PM')).session).toBe('9:15 PM');
  });

  it.each([
    ['1st', '₹1Cr'],
    ['2nd', '₹9000'],
    ['3rd', '₹450'],
    ['4th', '₹250'],
    ['5th', '₹120'],
    ['6th', 'N/A'],
    [undefined, 'N/A'],
  ])('tier %s shows %s', (tier, amount) => {
    expect(searchPrizeAmount(tier)).toBe(amount);
  });

  it('shows the win date as "DD MMMM YYYY"', () => {
    expect(winDate('2026-05-01')).toBe('01 May 2026');
  });
});

describe('the query', () => {
  it('answers the entries of the last four digits, and fails on one that is not a prize entry', async () => {
    const cloud = createMemoryCloud();
    setCloud(cloud);
    const stored = { number: '12345', last4: '2345', prize: '2nd', date: '2026-05-01' };
    await cloud.store.set(
      { collection: 'LotteryNumberEntries', id: 'e1' },
      { ...stored, time: '8:00 PM' },
    );
    // This entry has the same number as e1 and differs only in its stored last4, which shows that
    // the query matches that field and not the end of the number.
    await cloud.store.set(
      { collection: 'LotteryNumberEntries', id: 'other' },
      { ...stored, last4: '9999', time: '8:00 PM' },
    );
    await expect(searchEntries('2345')).resolves.toEqual([
      { id: 'e1', number: '12345', prize: '2nd', date: '2026-05-01', time: '8:00 PM' },
    ]);

    await cloud.store.set(
      { collection: 'LotteryNumberEntries', id: 'e2' },
      { ...stored, time: '8 PM' },
    );
    // Five digits are cut to their last four, so 12345 looks for 2345 and finds both e1 and e2.
    // One entry with an unknown time label rejects the whole search; the good one is not returned
    // alone.
    await expect(searchEntries('12345')).rejects.toThrow(
      'LotteryNumberEntries/e2: "time" should be one of "1:00 PM", "6:00 PM", "8:00 PM", found "8 PM"',
    );
  });
});
