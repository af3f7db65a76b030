/*
 * Pins the text forms of draws and dates, the digits derived from ticket numbers, and the creation
 * time of a new daily prize record. Date cases build local times close to midnight and assume a
 * device in Asia/Kolkata, where a detour through UTC would land on another day. Conversions with
 * an inverse are checked in both directions on the same row.
 */
import { Timestamp } from '../../cloud/types';
import {
  DailyDraws,
  dailyRecordCreatedAt,
  dayBefore,
  drawDateToSheetDate,
  entryKey,
  formatDate,
  getResultTime,
  keyOfLabel,
  labelOfKey,
  labelOfSession,
  last4,
  middleDigits,
  sessionOfKey,
  sessionOfLabel,
  sheetDateToDrawDate,
  toDrawDate,
} from './forms';

describe('draw forms', () => {
  // The rows come from DailyDraws itself, so this proves that the lookups agree with the table,
  // not that the table's own values are right.
  it.each(DailyDraws.map((d) => [d.session, d.label, d.key] as const))(
    '%s = %s = %s both ways',
    (session, label, key) => {
      expect([labelOfSession(session), getResultTime(session)]).toEqual([label, key]);
      expect([sessionOfLabel(label), keyOfLabel(label)]).toEqual([session, key]);
      expect([sessionOfKey(key), labelOfKey(key)]).toEqual([session, label]);
    },
  );

  it('has no label or key for the bumper draw and none for unknown texts', () => {
    // The bumper draw is a valid session without a row in DailyDraws, so its lookups end in null.
    expect([labelOfSession('Bumper Result'), getResultTime('Bumper Result')]).toEqual([null, null]);
    // Matching is exact: '1:00 pm' differs from a label only in case, and '1 PM' from a key only
    // by a space.
    expect([sessionOfLabel('1:00 pm'), labelOfKey('1 PM'), sessionOfKey('')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('dates (device in Asia/Kolkata, UTC+05:30)', () => {
  it('runs in the zone the rest of this table assumes', () => {
    // The offset is UTC minus local time in minutes, hence the negative sign: 5 × 60 + 30 = 330.
    // If this fails, the results of the date cases below mean little.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-330);
  });

  // Local times just after midnight and just before it, where a trip through UTC shifts the day.
  it.each<[string, Date, string, string]>([
    ['new year, 00:10', new Date(2025, 0, 1, 0, 10), '01-01-2025', '2025-01-01'],
    ['new year eve, 23:59', new Date(2024, 11, 31, 23, 59, 59, 999), '31-12-2024', '2024-12-31'],
    [
      'month end, 05:00 (still the day before in UTC)',
      new Date(2025, 2, 1, 5, 0),
      '01-03-2025',
      '2025-03-01',
    ],
    ['leap day', new Date(2024, 1, 29, 12), '29-02-2024', '2024-02-29'],
    ['end of April, 23:45', new Date(2025, 3, 30, 23, 45), '30-04-2025', '2025-04-30'],
  ])('%s formats as the local calendar day', (_what, date, sheet, draw) => {
    // Months count from 0 in the Date constructor, so new Date(2025, 2, 1) is 1 March.
    expect(formatDate(date)).toBe(sheet);
    expect(toDrawDate(date)).toBe(draw);
    expect(drawDateToSheetDate(draw)).toBe(sheet);
    expect(sheetDateToDrawDate(sheet)).toBe(draw);
  });

  // '2025-1-05' and '05-01-2025' miss the pattern, month 13 is out of range, and 29 February 2025
  // and 32 January lie past the last day of their month.
  it.each(['2025-02-29', '2025-13-01', '2025-1-05', '05-01-2025', '2025-01-32', ''])(
    'refuses to rewrite the malformed draw date "%s"',
    (text) => {
      expect(drawDateToSheetDate(text)).toBeNull();
    },
  );

  it('refuses a malformed sheet date', () => {
    // April has 30 days, so this text has the right form but names no real day; the next one is a
    // real day in the other form.
    expect(sheetDateToDrawDate('31-04-2025')).toBeNull();
    expect(sheetDateToDrawDate('2025-04-30')).toBeNull();
  });
});

describe('derived fields', () => {
  it.each<[string, string]>([
    ['12345', '2345'],
    ['2345', '2345'],
    ['123', '123'],
    ['AB1234567890', '7890'],
  ])('last4(%s) is %s', (number, expected) => {
    expect(last4(number)).toBe(expected);
  });

  it('middle digits are the same two places of a five-digit ticket', () => {
    // A second prize number has its first digit in front and an other prize number does not, so
    // characters 2 and 3 of '12345' and 1 and 2 of '2345' are both '23'.
    expect(middleDigits('12345', 'second')).toBe('23');
    expect(middleDigits('2345', 'other')).toBe('23');
    expect(middleDigits('09876', 'second')).toBe('98');
  });

  it('entry key joins date, label and position', () => {
    expect(entryKey('2025-01-31', '8:00 PM', 0)).toBe('2025-01-31_8:00 PM_0');
  });
});

describe('createdAt of a new daily prize record', () => {
  // In UTC this is 19:00 on 31 December, so a "today" taken from UTC would miss '2025-01-01' and
  // give midnight instead of the current time.
  const now = new Date(2025, 0, 1, 0, 30).getTime(); // 00:30 local, still 31 Dec in UTC

  it('is the current time for today', () => {
    expect(dailyRecordCreatedAt('2025-01-01', now)).toEqual(Timestamp.fromMillis(now));
  });

  it.each<[string, Date]>([
    ['2024-12-31', new Date(2024, 11, 31)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2025-01-02', new Date(2025, 0, 2)],
  ])('is local midnight of %s for another day', (drawDate, midnight) => {
    // The 2025-01-02 row lies after `now`: a future day gets its midnight just as a past one does.
    const ts = dailyRecordCreatedAt(drawDate, now);
    expect(ts.toMillis()).toBe(midnight.getTime());
    expect(toDrawDate(ts.toDate())).toBe(drawDate);
  });
});

describe('yesterday as a sheet date', () => {
  it.each([
    [new Date(2025, 0, 1, 0, 30), '31-12-2024'],
    [new Date(2024, 2, 1, 23, 59), '29-02-2024'],
    [new Date(2025, 2, 1, 9, 0), '28-02-2025'],
    [new Date(2025, 4, 1, 12, 0), '30-04-2025'],
    [new Date(2025, 9, 10, 12, 0), '09-10-2025'],
  ])('the day before %s is %s', (today, expected) => {
    // On the first of a month the day passed to Date is 0, which rolls back to the last day of the
    // month before: 29 February in 2024, 28 in 2025.
    expect(formatDate(dayBefore(today))).toBe(expected);
  });
});
