/*
 * Tests appending winning numbers to the prize record of one draw date: what a new record holds,
 * how an existing one grows, and that overlapping submissions lose nothing. The tests run on a
 * memory cloud with the clock fixed at NOW, which makes the expected timestamps exact.
 */
import { createMemoryCloud } from '../../cloud/memory';
import type { DocData } from '../../cloud/types';
import { Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { appendDailyPrizeNumbers, dailyPrizeRef } from './dailyPrize';
import type { DailyPrizeRecord } from './records';

/**
 * 15 June 2025, 14:05 local time; months count from 0. This makes '2025-06-15' today and
 * '2025-06-14' a past day.
 */
const NOW = new Date(2025, 5, 15, 14, 5).getTime();

beforeEach(() => setNow(() => NOW));
afterEach(() => setNow(null));

async function stored(
  cloud: ReturnType<typeof createMemoryCloud>,
  drawDate: string,
): Promise<DocData | undefined> {
  return (await cloud.store.getDoc(dailyPrizeRef(drawDate)))?.data;
}

describe('appendDailyPrizeNumbers', () => {
  it('creates a record for today with the numbers, their middle digits and the current time', async () => {
    const cloud = createMemoryCloud();
    await appendDailyPrizeNumbers(cloud.store, '2025-06-15', 'second', ['12345', '09876']);
    // Middle digits are the two that come before the last two: 12345 gives 23 and 09876 gives 98.
    // They are text, as are the numbers, so a leading zero survives.
    const expected: DailyPrizeRecord = {
      secondPrizeNumbers: ['12345', '09876'],
      middleDigits: ['23', '98'],
      createdAt: Timestamp.fromMillis(NOW),
    };
    expect(await stored(cloud, '2025-06-15')).toEqual(expected);
  });

  it("creates a record for a past day at that day's local midnight", async () => {
    const cloud = createMemoryCloud();
    await appendDailyPrizeNumbers(cloud.store, '2025-06-14', 'other', ['4321']);
    // A four-digit number follows the same pattern, 4321 giving 43. The time of day in NOW must
    // not leak into a past day's createdAt.
    expect(await stored(cloud, '2025-06-14')).toEqual({
      otherPrizeNumbers: ['4321'],
      middleDigits: ['43'],
      createdAt: Timestamp.fromDate(new Date(2025, 5, 14)),
    });
  });

  it('appends to the stored arrays, counts a missing array as empty and keeps createdAt', async () => {
    const cloud = createMemoryCloud();
    // Differs from NOW, so an append that rewrote createdAt would show up.
    const createdAt = Timestamp.fromDate(new Date(2025, 5, 15, 13, 10));
    await cloud.store.set(dailyPrizeRef('2025-06-15'), {
      otherPrizeNumbers: ['1111', '1111'],
      middleDigits: ['11', '11'],
      createdAt,
    });
    await appendDailyPrizeNumbers(cloud.store, '2025-06-15', 'second', ['55555']);
    await appendDailyPrizeNumbers(cloud.store, '2025-06-15', 'other', ['1111', '2222']);
    // Repeated numbers are kept, not merged. Both tiers share the one middleDigits list, which
    // grows in the order of the calls: the stored 11, 11, then 55, then 11, 22.
    expect(await stored(cloud, '2025-06-15')).toEqual({
      otherPrizeNumbers: ['1111', '1111', '1111', '2222'],
      secondPrizeNumbers: ['55555'],
      middleDigits: ['11', '11', '55', '11', '22'],
      createdAt,
      updatedAt: Timestamp.fromMillis(NOW),
    });
  });

  it('keeps every number of submissions for the same date that overlap', async () => {
    const cloud = createMemoryCloud();
    // Every store call takes a turn, so the submissions interleave their reads and writes.
    cloud.store.gate = () => new Promise((r) => setTimeout(r, 5));
    const submissions = [
      ['second', ['11111', '22222']],
      ['other', ['3333']],
      ['other', ['4444', '5555']],
      ['second', ['66666']],
    ] as const;
    let attempts = 0;
    // Bound and saved before the method is replaced; calling it through the store inside the
    // wrapper would recurse.
    const run = cloud.store.runTransaction.bind(cloud.store);
    cloud.store.runTransaction = (fn) =>
      run((tx) => {
        // Counts runs of the transaction body, so a retry after a conflict adds one more than the
        // number of submissions.
        attempts += 1;
        return fn(tx);
      });
    await Promise.all(
      submissions.map(([tier, numbers]) =>
        appendDailyPrizeNumbers(cloud.store, '2025-06-15', tier, [...numbers]),
      ),
    );
    // The overlap really happened: some submissions had to run again.
    expect(attempts).toBeGreaterThan(submissions.length);
    const data = await stored(cloud, '2025-06-15');
    // Sorted because the order in which overlapping submissions commit is not fixed; only the
    // contents are.
    expect([...(data?.secondPrizeNumbers as string[])].sort()).toEqual(['11111', '22222', '66666']);
    expect([...(data?.otherPrizeNumbers as string[])].sort()).toEqual(['3333', '4444', '5555']);
    // Six numbers were submitted, so six entries must remain, one for each number across both
    // tiers.
    expect([...(data?.middleDigits as string[])].sort()).toEqual([
      '11',
      '22',
      '33',
      '44',
      '55',
      '66',
    ]);
  });
});
