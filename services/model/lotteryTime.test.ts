/*
 * Checks that a draw's day and start instant come from Indian time alone, whatever zone the test
 * process runs in.
 */
import { indianTime } from '../../test/cutoffCases';
import { lotteryDrawDate, lotteryMidnightMs } from './lotteryTime';
import { drawStartMs } from './tickets';

describe(`the lottery's day and draw instants are Indian time (TZ=${process.env.TZ})`, () => {
  it.each([
    ['2026-05-01T00:00', '2026-05-01'],
    ['2026-04-30T23:59:59.999', '2026-04-30'],
    ['2026-12-31T23:59', '2026-12-31'],
    ['2027-01-01T00:01', '2027-01-01'],
    ['2028-02-29T05:00', '2028-02-29'],
  ])('at %s in India the draw date is %s', (clock, day) => {
    expect(lotteryDrawDate(indianTime(clock))).toBe(day);
  });

  it.each([
    ['1:00 PM', '2026-03-08T07:30:00.000Z'],
    ['6:00 PM', '2026-03-08T12:30:00.000Z'],
    ['8:00 PM', '2026-03-08T14:30:00.000Z'],
  ])('%s on the day Los Angeles moves its clocks starts at %s', (label, instant) => {
    // A null start becomes NaN, and toISOString throws on that, so an unknown label fails the
    // test.
    expect(new Date(drawStartMs('2026-03-08', label) ?? NaN).toISOString()).toBe(instant);
  });

  it('keeps years below 100 as they are', () => {
    // Midnight less 5:30 falls on the previous day at 18:30 UTC, here in year 49.
    expect(new Date(lotteryMidnightMs({ year: 50, month: 1, day: 1 })).toISOString()).toBe(
      '0049-12-31T18:30:00.000Z',
    );
  });
});
