/*
 * Pins down which stored days count as recent first prize numbers and how each day record turns
 * into a flat list of items. The query cases run against an in-memory cloud, which has to be
 * installed with setCloud before the read; the item case hands its records straight to numberItems
 * and needs none. The current moment is passed in as NOW, so no clock is replaced. Both groups
 * build their records with numberDoc, which keeps the id, the date text and the timestamp in step.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud } from '../../cloud/memory';
import { Timestamp } from '../../cloud/types';
import { setLogSink } from '../../core/log';
import { formatDate } from '../../services/model';
import { numberItems, recentFirstPrizeNumbers, windowStart } from './firstPrizeNumbers';

// Opened on 10 March 2025 at 14:00 in Kolkata.
const NOW = new Date(2025, 2, 10, 14, 0);

/**
 * The date text drops the clock time while the timestamp keeps it, and the window query compares
 * the timestamp. Two records of one day therefore share an id here, yet can fall on different
 * sides of the window's start.
 */
function numberDoc(at: Date, tickets: Record<string, { prize: string; report: string }>) {
  const id = formatDate(at);
  const members = Object.fromEntries(
    Object.entries(tickets).map(([key, member]) => [key, { ...member, updatedAt: null }]),
  );
  return { id, data: { formattedDate: id, date: Timestamp.fromDate(at), tickets: members } };
}

describe('the six-day window', () => {
  it('starts six calendar days back at the same clock time', () => {
    expect(windowStart(NOW)).toEqual(new Date(2025, 2, 4, 14, 0));
  });

  it('takes the first day only from the current clock time on, and never the seventh day back', async () => {
    const cloud = createMemoryCloud();
    setCloud(cloud);
    const stored = [
      new Date(2025, 2, 3, 23, 59), // seven days back
      new Date(2025, 2, 4, 13, 59), // the first day, before the clock time
      new Date(2025, 2, 4, 14, 0), // the first day, at the clock time
      new Date(2025, 2, 10, 9, 30), // today
    ];
    for (const at of stored) {
      // The prize text carries the record's own day and time, so the expected list shows which
      // records came through. Minutes are not padded: 14:00 becomes "14:0".
      const doc = numberDoc(at, {
        '1PM': { prize: `${formatDate(at)} ${at.getHours()}:${at.getMinutes()}`, report: '' },
      });
      // Two of the records fall on 4 March; without the hour in the id the second would be written
      // over the first.
      await cloud.store.set(
        { collection: 'firstPrizeWinnerNumber', id: doc.id + at.getHours() },
        doc.data,
      );
    }
    const items = await recentFirstPrizeNumbers(NOW);
    // The window starts on 4 March at 14:00 and includes that instant, so 13:59 misses it by a
    // minute. The descending query puts 10 March first.
    expect(items.map((item) => item.number)).toEqual(['10-03-2025 9:30', '04-03-2025 14:0']);
  });

  it.each([
    [
      'the read fails',
      async () =>
        createMemoryCloud({
          gate: () => {
            throw new Error('offline');
          },
        }),
    ],
    [
      'a stored day is not a first prize record',
      async () => {
        const cloud = createMemoryCloud();
        const doc = numberDoc(NOW, { '1PM': { prize: '58K 40213', report: '' } });
        // Only the date text is spoiled, with a number in its place. The timestamp still lies
        // inside the window, so the query reaches the record and the failure comes from reading
        // it.
        await cloud.store.set(
          { collection: 'firstPrizeWinnerNumber', id: doc.id },
          { ...doc.data, formattedDate: 10032025 },
        );
        return cloud;
      },
    ],
  ])('logs and passes the failure on when %s', async (_what, makeCloud) => {
    const lines: unknown[][] = [];
    const restore = setLogSink((_, args) => lines.push(args));
    setCloud(await makeCloud());
    // The two cases fail with different errors, so any rejection with a value will do here; the
    // log line is what they share.
    await expect(recentFirstPrizeNumbers(NOW)).rejects.toBeDefined();
    expect(lines[0]?.[0]).toBe('Error fetching winners:');
    restore();
  });
});

describe('number items', () => {
  it('runs the days newest first and the draws of a day from 1PM to 8PM', () => {
    // 8PM is written before 1PM, so the expected order can only come from DrawTimeKeys. The days
    // are given newest first because numberItems keeps the order it receives.
    const items = numberItems([
      numberDoc(new Date(2025, 2, 10, 14), {
        '8PM': { prize: '71K 11111', report: 'night' },
        '1PM': { prize: '58K 40213', report: '' },
      }),
      numberDoc(new Date(2025, 2, 9, 14), { '6PM': { prize: '61C 77102', report: 'day' } }),
    ]);
    expect(items).toEqual([
      {
        id: '10-03-2025_1PM',
        drawTime: '1PM',
        date: '10-03-2025',
        number: '58K 40213',
        report: '',
      },
      {
        id: '10-03-2025_8PM',
        drawTime: '8PM',
        date: '10-03-2025',
        number: '71K 11111',
        report: 'night',
      },
      {
        id: '09-03-2025_6PM',
        drawTime: '6PM',
        date: '09-03-2025',
        number: '61C 77102',
        report: 'day',
      },
    ]);
  });
});
