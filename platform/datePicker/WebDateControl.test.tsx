/*
 * Checks that only a complete, real calendar day from the year 1000 on becomes a date: 2025-02-30
 * would roll over to 2 March, so it gives null.
 */
import { parseIsoDay } from './WebDateControl';

describe('parseIsoDay', () => {
  it('reads the field as a local calendar day, not a UTC instant', () => {
    // Hour 0 shows local midnight in whatever time zone the test runs.
    const date = parseIsoDay('2025-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 2, 5, 0,
    ]);
  });

  it('keeps a four-digit year as typed, not as 19xx', () => {
    expect(parseIsoDay('1000-01-01')?.getFullYear()).toBe(1000);
    expect(parseIsoDay('2026-12-20')?.getFullYear()).toBe(2026);
  });

  // A year part way through typing (0002, 0020, 0202) is no day yet.
  it.each(['', '05-03-2025', '2025-3-5', '2025-02-30', '0002-12-20', '0020-12-20', '0202-12-20'])(
    'rejects %p',
    (text) => {
      expect(parseIsoDay(text)).toBeNull();
    },
  );
});
