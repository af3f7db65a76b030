// Instants around the ticket cut-off, as Indian wall-clock times, with the
// verdict for a ticket of that date and draw. Shared by the cut-off tests.
import { DailyDraws, lotteryDrawDate } from '../services/model';

/** An Indian wall-clock time "YYYY-MM-DDTHH:mm[:ss.sss]" as an instant. */
export function indianTime(wallClock: string): number {
  const ms = Date.parse(`${wallClock}+05:30`);
  if (Number.isNaN(ms)) throw new Error(`Not a time: ${wallClock}`);
  return ms;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** [name, Indian wall clock, ticket date, draw time label, may be saved]. */
export type CutoffCase = [string, string, string, string, boolean];

export const CUTOFF_CASES: CutoffCase[] = [
  ...DailyDraws.flatMap(({ label, hour }): CutoffCase[] => [
    [`${label}: a minute before`, `2026-05-01T${pad(hour - 1)}:59`, '2026-05-01', label, true],
    [
      `${label}: the last millisecond`,
      `2026-05-01T${pad(hour - 1)}:59:59.999`,
      '2026-05-01',
      label,
      true,
    ],
    [`${label}: the draw minute`, `2026-05-01T${pad(hour)}:00`, '2026-05-01', label, false],
    [`${label}: a minute after`, `2026-05-01T${pad(hour)}:01`, '2026-05-01', label, false],
  ]),
  // Just after Indian midnight the day is already the next one, while UTC and
  // Los Angeles are still on the day before.
  ['00:30: a ticket for today', '2026-05-01T00:30', '2026-05-01', '1:00 PM', true],
  ['00:30: a ticket for the day before', '2026-05-01T00:30', '2026-04-30', '8:00 PM', false],
  ['23:59: the night draw has passed', '2026-05-01T23:59', '2026-05-01', '8:00 PM', false],
  ['a ticket for tomorrow', '2026-05-01T10:00', '2026-05-02', '1:00 PM', false],
  ['a ticket for yesterday', '2026-05-01T10:00', '2026-04-30', '8:00 PM', false],
  ['a draw time that is no draw', '2026-05-01T09:00', '2026-05-01', '9:00 PM', false],
  ['a date that is no day', '2026-05-01T09:00', '2026-02-30', '8:00 PM', false],
];

/**
 * How far ahead of `nowMs` the next 10:00 in India lies (0 to 24 hours): a
 * cloud clock moved by it sees every draw of its day still ahead.
 */
export function shiftToIndianMorning(nowMs: number): number {
  const day = lotteryDrawDate(nowMs);
  const ten = indianTime(`${day}T10:00`);
  return ten >= nowMs ? ten - nowMs : ten + 24 * 3_600_000 - nowMs;
}
