/*
 * Covers the rules behind the saved tickets table: until when a ticket may be saved, what it costs
 * and wins, and how rows are ordered, totalled and dated. The cut-off cases pin the shared clock
 * through setNow, since isValidDrawTime reads the time from there; the other cases depend on their
 * arguments alone.
 */
import { Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import {
  type ReadRecord,
  type SavedTicket,
  ticketCost,
  ticketWinnings,
} from '../../services/model';
import { indianTime } from '../../test/cutoffCases';
import { isValidDrawTime, tableDate, ticketRows, ticketTotals } from './myTickets';

// The clock is shared by the whole module graph, so a pinned time must not outlive its case.
afterEach(() => setNow(null));

describe(`the save cut-off: today in India before the draw begins (TZ=${process.env.TZ})`, () => {
  // Each draw is tried at its last open millisecond and at the hour itself, which is already too
  // late. A label that names no draw is refused even at midnight, when all of the day's draws are
  // still ahead.
  it.each([
    ['2026-05-01T12:59:59.999', '1:00 PM', true],
    ['2026-05-01T13:00', '1:00 PM', false],
    ['2026-05-01T17:59:59.999', '6:00 PM', true],
    ['2026-05-01T18:00', '6:00 PM', false],
    ['2026-05-01T19:59:59.999', '8:00 PM', true],
    ['2026-05-01T20:00', '8:00 PM', false],
    ['2026-05-01T00:00', 'noon', false],
  ])('at %s in India for %s: %s', (clock, label, ok) => {
    setNow(() => indianTime(clock));
    expect(isValidDrawTime(label)).toBe(ok);
  });
});

describe('costs and winnings', () => {
  // Cost is 6 per sem, so 25 costs 150. Winnings grow with sem too: 25 on the 2nd tier gives 25 ×
  // 9000 = 225000. A winning ticket of the 1st or an unknown tier gives 0, not null.
  it.each([
    [25, '2nd', 150, 225000],
    [25, '3rd', 150, 11250],
    [10, '4th', 60, 2500],
    [25, '5th', 150, 3750],
    [5, '1st', 30, 0],
    [5, 'other', 30, 0],
  ])('sem %s marked %s costs %s and wins %s', (sem, prize, cost, won) => {
    expect(ticketCost(sem)).toBe(cost);
    expect(ticketWinnings({ sem, prize, win: true })).toBe(won);
  });

  it('an unmarked ticket wins nothing; a missing sem costs nothing', () => {
    // The win mark and the tier are both needed; either one alone gives null.
    expect(ticketWinnings({ sem: 10, prize: '2nd' })).toBeNull();
    expect(ticketWinnings({ sem: 10, win: true })).toBeNull();
    expect(ticketCost(undefined)).toBe(0);
  });
});

describe('the table', () => {
  it('newest first, a ticket still without its server time last; totals over all', () => {
    const saved = (id: string, data: Partial<ReadRecord<SavedTicket>>) => ({
      id,
      data: {
        uid: 'u1',
        ticket: '1111',
        time: '8:00 PM',
        sem: 5,
        checked: false,
        date: '2026-05-01',
        createdAt: null,
        ...data,
      } satisfies ReadRecord<SavedTicket>,
    });
    const rows = ticketRows([
      saved('old', { ticket: '1111', sem: 5, createdAt: Timestamp.fromMillis(1000) }),
      saved('pending', { ticket: '2222', sem: 10, createdAt: null }),
      saved('new', {
        ticket: '3333',
        sem: 25,
        win: true,
        prize: '2nd',
        checked: true,
        createdAt: Timestamp.fromMillis(5000),
      }),
    ]);
    // A missing server time counts as 0 ms, below the 1000 of the old ticket, so the pending one
    // sorts last.
    expect(rows.map((r) => r.id)).toEqual(['new', 'old', 'pending']);
    // Expenses cover every row, won or not: (5 + 10 + 25) × 6 = 240. Rows without a prize add 0 to
    // the winnings.
    expect(ticketTotals(rows)).toEqual({ expenses: 240, winnings: 225000 });
  });

  it('shows the date as "DD MMMM" above the year', () => {
    expect(tableDate('2026-05-01')).toBe('01 May\n2026');
  });
});
