/*
 * Builds the demo's prize content once, from a fixed clock and a repeatable number sequence, and
 * checks the write operations it returns without any store. The cases filter those same operations
 * by collection, then compare prize entries with tickets and the summary with the held draws. They
 * change nothing, so their order does not matter.
 */
import type { DocData, WriteOp } from '../../cloud/types';
import { DailyDraws } from '../../services/model';
import { indiaDay } from './indiaDay';
import { prizeContent } from './prizeContent';

/**
 * Seeded, so a failing run can be repeated. The modulus is prime and the state starts between 1
 * and the modulus, so it cannot reach 0 and the result stays strictly between 0 and 1.
 */
function seq(): () => number {
  let state = 7;
  return () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
}

const nowMs = Date.parse('2026-12-26T04:00:00Z');
/**
 * Two days back comes first, then one: the list must run from oldest to newest, because
 * prizeContent takes the last element as the newest draw.
 */
const held = [2, 1].flatMap((back) =>
  DailyDraws.map((draw) => ({ day: indiaDay(nowMs, back), draw })),
);
const ops = prizeContent({
  held,
  upcoming: DailyDraws.map((draw) => ({ day: indiaDay(nowMs), draw })),
  nowMs,
  random: seq(),
  player: { uid: 'p1', email: 'player@lumora.local', name: 'Asha' },
  winnerPhotoUrl: '/files/testWinnerImages/1.jpg',
});
const docs = (collection: string) =>
  ops.flatMap((op: WriteOp) =>
    op.kind === 'set' && op.ref.collection === collection ? [op.data as DocData] : [],
  );

describe('the demo prize content', () => {
  it('enters every tier for every held draw', () => {
    const entries = docs('LotteryNumberEntries');
    for (const { draw } of held)
      for (const prize of ['1st', '2nd', '3rd', '4th', '5th'])
        expect(entries.some((e) => e.time === draw.label && e.prize === prize)).toBe(true);
  });

  it("gives the player one ticket that won a number entered for the ticket's own draw", () => {
    const won = docs('userTickets').filter((t) => t.win === true);
    expect(won).toHaveLength(1);
    const [ticket] = won;
    expect(
      docs('LotteryNumberEntries').some(
        (e) =>
          e.number === ticket.ticket &&
          e.date === ticket.date &&
          e.time === ticket.time &&
          e.prize === ticket.prize,
      ),
    ).toBe(true);
    // Today's tickets wait for their draws.
    expect(
      docs('userTickets').filter((t) => t.date === '2026-12-26' && t.checked === false),
    ).toHaveLength(3);
  });

  it('builds a summary in which some numbers came up more than once', () => {
    const [summary] = docs('Summary');
    const counts = Object.values(summary.secondPrizeSummary as Record<string, number>);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(held.length * 5);
    expect(Math.max(...counts)).toBeGreaterThan(1);
  });
});
