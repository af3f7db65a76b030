/*
 * Checks the start moment of each history filter on its own, then runs the query built on it
 * against an in-memory cloud under a fixed clock. Cloud and clock are set through shared setters,
 * so the second suite builds a fresh store before each test and clears both settings after it. Its
 * records sit on either side of the period starts.
 */
import { setCloud } from '../../cloud';
import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { historyStart } from './historyPeriod';
import { getDocument } from './historyQuery';

// Local dates (the tests run in Asia/Kolkata).
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('historyStart', () => {
  // Each start comes from a day number below 1 that Date rolls back: 3 February minus 6 is day -3,
  // and with day 0 being 31 January that gives 28 January. The cases differ in the length of the
  // month before.
  it.each([
    ['after a 31-day month', local(2025, 2, 3, 15), local(2025, 1, 28)],
    ['after a 30-day month', local(2025, 5, 3, 15), local(2025, 4, 27)],
    ['after a 29-day February', local(2024, 3, 3, 15), local(2024, 2, 26)],
    ['after a 28-day February', local(2025, 3, 3, 15), local(2025, 2, 25)],
    ['across the year end', local(2025, 1, 2, 0, 5), local(2024, 12, 27)],
  ])('"7 Days" on the 3rd %s starts six calendar days back at 00:00', (_case, now, start) => {
    expect(historyStart('7', now)).toEqual(start);
  });

  it('starts "1 Day" at today 00:00, "30 Days" 29 days back, and "All" nowhere', () => {
    const now = local(2025, 3, 15, 23, 59);
    expect(historyStart('1', now)).toEqual(local(2025, 3, 15));
    expect(historyStart('30', now)).toEqual(local(2025, 2, 14));
    expect(historyStart('all', now)).toBeNull();
  });
});

describe('history query', () => {
  let cloud: MemoryCloud;

  beforeEach(async () => {
    cloud = createMemoryCloud();
    setCloud(cloud);
    // With the clock at 3 March 10:00, filter "1" starts on 3 March 00:00 and filter "7" on 25
    // February 00:00.
    setNow(() => local(2025, 3, 3, 10).getTime());
    const publish = (id: string, date: string, at: Date) =>
      cloud.store.set(
        { collection: 'results', id },
        {
          pdf_url: `https://f/${id}.pdf`,
          result_id: id,
          date,
          session: 'Night Result',
          timestamp: Timestamp.fromDate(at),
        },
      );
    // An older draw's sheet published this morning counts as today's publication.
    await publish('today', '27-02-2025', local(2025, 3, 3, 8));
    // Published exactly at the start of "1", so it is listed only because the query compares with
    // ">=".
    await publish('midnight', '02-03-2025', local(2025, 3, 3, 0, 0));
    await publish('yesterday', '02-03-2025', local(2025, 3, 2, 23, 59));
    await publish('week', '25-02-2025', local(2025, 2, 25, 0, 0));
    // One minute before the start of "7", so only "all" reaches it.
    await publish('older', '24-02-2025', local(2025, 2, 24, 23, 59));
  });

  afterEach(() => {
    setNow(null);
    setCloud(null);
  });

  it.each([
    ['1', ['today', 'midnight']],
    ['7', ['today', 'midnight', 'yesterday', 'week']],
    ['all', ['today', 'midnight', 'yesterday', 'week', 'older']],
  ] as const)(
    'filter "%s" lists publications from its start, newest first',
    async (filter, ids) => {
      const items = await getDocument(filter);
      // Array equality also checks the order, newest publication first.
      expect(items.map((item) => item.id)).toEqual(ids);
    },
  );

  it('turns records into items with the sheet date, session and address', async () => {
    const [first] = await getDocument('1');
    expect(first).toEqual({
      id: 'today',
      date: '27-02-2025',
      session: 'Night Result',
      pdf: 'https://f/today.pdf',
    });
  });
});
