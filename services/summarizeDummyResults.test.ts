/*
 * Covers the counting, the range line and the full run that reads entries, writes the summary and
 * shows a popup. The first two get the time or range passed in, so they need no cloud. The full
 * run works on an in-memory cloud with a fixed clock and a mocked connectivity check, all set
 * before each of its tests.
 */
import { setCloud } from '../cloud';
import { createMemoryCloud, type MemoryCloud } from '../cloud/memory';
import type { Doc, DocData } from '../cloud/types';
import { Timestamp } from '../cloud/types';
import { setNow } from '../core/clock';
import { checkInternetAndAlert } from './connectivity';
import { buildSummary, rangeText, summarizeDummyResults } from './summarizeDummyResults';

// The mock returns undefined until a test gives it a value, which would count as offline; the
// beforeEach further down makes it answer true.
jest.mock('./connectivity', () => ({ checkInternetAndAlert: jest.fn() }));
const online = jest.mocked(checkInternetAndAlert);

// Runs in Asia/Kolkata (see test:unit); all dates below are local.
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * The hour matters: at 18:30, an entry stamped at midnight is 18.5 hours older than its whole
 * number of days.
 */
const NOW = at(2025, 3, 20, 18, 30);

/**
 * Null leaves `createdAt` out of the record altogether.
 */
function entry(id: string, createdAt: number | null, data: DocData): Doc<DocData> {
  return {
    id,
    data: createdAt === null ? data : { ...data, createdAt: Timestamp.fromMillis(createdAt) },
  };
}

describe('buildSummary', () => {
  it('places an entry made today and a late entry for yesterday in their windows', () => {
    const { summary } = buildSummary(
      [
        entry('2025-03-20', at(2025, 3, 20, 13, 5), {
          otherPrizeNumbers: ['1111'],
          middleDigits: ['11'],
        }),
        // Entered late: createdAt is yesterday 00:00, so more than 24 hours old by now.
        entry('2025-03-19', at(2025, 3, 19), { otherPrizeNumbers: ['2222'], middleDigits: ['22'] }),
      ],
      NOW,
    );
    // Yesterday runs from its midnight up to, but not including, today's, so an entry stamped
    // exactly 00:00 on 19 March belongs to it.
    expect(summary.otherPrizeSummaryYesterday).toEqual({ '2222': 1 });
    // The day windows go by age, not by calendar: '22' is 42.5 hours old, too old for 1d but
    // inside the 72 hours of 3d.
    expect(summary.middleDigitSummaryLastDays['1d']).toEqual({ '11': 1 });
    for (const key of ['3d', '7d', '10d', '15d', '30d'] as const) {
      expect(summary.middleDigitSummaryLastDays[key]).toEqual({ '11': 1, '22': 1 });
    }
    expect(summary.otherPrizeSummary).toEqual({ '1111': 1, '2222': 1 });
  });

  it('counts every occurrence, keeps leading zeros and skips missing or malformed fields', () => {
    const { summary } = buildSummary(
      [
        entry('2025-03-18', at(2025, 3, 18), {
          secondPrizeNumbers: ['01234', '01234'],
          middleDigits: ['12', '12', '07'],
          otherPrizeNumbers: ['0712'],
        }),
        entry('2025-03-17', at(2025, 3, 17), {
          secondPrizeNumbers: 'not a list',
          otherPrizeNumbers: ['0712'],
        }),
      ],
      NOW,
    );
    // Both copies within one record count. The second record's text is not an array, so it adds
    // nothing, yet its other field is still counted.
    expect(summary.secondPrizeSummary).toEqual({ '01234': 2 });
    expect(summary.otherPrizeSummary).toEqual({ '0712': 2 });
    expect(summary.middleDigitSummary).toEqual({ '12': 2, '07': 1 });
    // 18 March 00:00 is 66.5 hours before NOW: within 72 hours, but past the 24 of the 1d window
    // checked next.
    expect(summary.middleDigitSummaryLastDays['3d']).toEqual({ '12': 2, '07': 1 });
    expect(summary.middleDigitSummaryLastDays['1d']).toEqual({});
  });

  it('writes all six day windows, empty, when nothing was entered', () => {
    const { summary, range } = buildSummary([], NOW);
    expect(summary).toEqual({
      secondPrizeSummary: {},
      otherPrizeSummary: {},
      otherPrizeSummaryYesterday: {},
      middleDigitSummary: {},
      middleDigitSummaryLastDays: { '1d': {}, '3d': {}, '7d': {}, '10d': {}, '15d': {}, '30d': {} },
    });
    expect(range).toBeNull();
  });

  it('treats a record without createdAt as created at the epoch', () => {
    const { summary, range } = buildSummary([entry('x', null, { middleDigits: ['55'] })], NOW);
    // Epoch time 0 takes part in the range like any other time. The digits reach the overall
    // count, since buildSummary itself drops no old records, but the age exceeds even the 30-day
    // window.
    expect(range).toEqual({ earliest: 0, latest: 0 });
    expect(summary.middleDigitSummary).toEqual({ '55': 1 });
    expect(summary.middleDigitSummaryLastDays['30d']).toEqual({});
  });
});

describe('rangeText', () => {
  it('names the earliest and latest day with full month names', () => {
    // The later record comes first, so the range must come from comparing times, not from the
    // order of the records. Empty digit lists still count towards it.
    const { range } = buildSummary(
      [
        entry('b', at(2025, 3, 20, 9), { middleDigits: [] }),
        entry('a', at(2025, 3, 5), { middleDigits: [] }),
      ],
      NOW,
    );
    expect(rangeText(range)).toBe('📅 Summary Range: 05 March 2025 → 20 March 2025');
  });

  it('says so when the window holds no entry', () => {
    expect(rangeText(null)).toBe('📅 Summary Range: no entries in the last 30 days');
  });
});

describe('summarizeDummyResults', () => {
  let cloud: MemoryCloud;
  const showPopup = jest.fn();
  const summaryRef = { collection: 'Summary', id: 'summary' };

  beforeEach(async () => {
    cloud = createMemoryCloud();
    setCloud(cloud);
    // With the clock fixed, the query's lower bound and `updatedAt` both follow from NOW.
    setNow(() => NOW);
    showPopup.mockReset();
    online.mockResolvedValue(true);
    const put = (id: string, createdAt: number, data: DocData) =>
      cloud.store.set(
        { collection: 'allPrizeEntries', id },
        { ...data, createdAt: Timestamp.fromMillis(createdAt) },
      );
    // Seeded around the query's bound, which for NOW is 18 February 18:30: the first two entries
    // lie after it, the third before it.
    await put('2025-03-20', at(2025, 3, 20, 13, 5), {
      secondPrizeNumbers: ['12345'],
      middleDigits: ['23'],
    });
    await put('2025-03-05', at(2025, 3, 5), { otherPrizeNumbers: ['4455'], middleDigits: ['44'] });
    // Older than 30 days: left out by the query.
    await put('2025-02-10', at(2025, 2, 10), { otherPrizeNumbers: ['9999'], middleDigits: ['99'] });
  });

  afterEach(() => {
    // Clock and cloud are set outside this group's own variables, so both are put back for
    // whatever runs next.
    setNow(null);
    setCloud(null);
  });

  it('replaces the summary with the last 30 days and reports the range', async () => {
    // The exact comparison below fails if this field survives, so it proves the document is
    // replaced and not merged.
    await cloud.store.set(summaryRef, { stale: true });
    await summarizeDummyResults(showPopup);
    const written = (await cloud.store.getDoc(summaryRef))?.data;
    expect(written).toEqual({
      secondPrizeSummary: { '12345': 1 },
      otherPrizeSummary: { '4455': 1 },
      otherPrizeSummaryYesterday: {},
      middleDigitSummary: { '23': 1, '44': 1 },
      middleDigitSummaryLastDays: {
        '1d': { '23': 1 },
        '3d': { '23': 1 },
        '7d': { '23': 1 },
        '10d': { '23': 1 },
        // 15 days and 18½ hours old: past the 15-day bound.
        '15d': { '23': 1 },
        '30d': { '23': 1, '44': 1 },
      },
      updatedAt: Timestamp.fromMillis(NOW),
    });
    expect(showPopup).toHaveBeenCalledWith({
      title: '✅ Summary Created',
      message: '📅 Summary Range: 05 March 2025 → 20 March 2025',
    });
  });

  it('still writes an empty summary when the window holds nothing', async () => {
    // Thirty days before 1 June is 2 May, later than all the seeded entries, so the query finds
    // none.
    setNow(() => at(2025, 6, 1));
    await summarizeDummyResults(showPopup);
    const written = (await cloud.store.getDoc(summaryRef))?.data;
    expect(written?.middleDigitSummaryLastDays).toEqual({
      '1d': {},
      '3d': {},
      '7d': {},
      '10d': {},
      '15d': {},
      '30d': {},
    });
    expect(written?.otherPrizeSummary).toEqual({});
    // Said in its own popup: an empty window is no success to celebrate.
    expect(showPopup).toHaveBeenCalledTimes(1);
    expect(showPopup).toHaveBeenCalledWith({
      title: '⚠️ No Entries Found',
      message: expect.stringMatching(/^📭 No prize numbers were entered in the last 30 days\./),
    });
  });

  it('does nothing offline and reports a failed write', async () => {
    // Holds for one call only; the second run in this test is online again.
    online.mockResolvedValueOnce(false);
    await summarizeDummyResults(showPopup);
    // The setup never writes a summary, so null shows that the offline run stopped before storing
    // one.
    expect(await cloud.store.getDoc(summaryRef)).toBeNull();
    expect(showPopup).not.toHaveBeenCalled();

    // Only writes fail, so the query and the counting still succeed and the error comes from
    // storing the summary. The run catches it and resolves, leaving the popup as the caller's only
    // sign of failure.
    cloud.store.gate = (operation) => {
      if (operation === 'set') throw new Error('permission-denied');
    };
    await summarizeDummyResults(showPopup);
    expect(showPopup).toHaveBeenCalledWith({
      title: '❌ Failed',
      message: 'Error creating summary. Please try again.',
    });
  });
});
