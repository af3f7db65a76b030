// The lottery's clock: draws happen at fixed hours of Indian time (UTC+05:30,
// no daylight saving), so a draw's instant and the day a ticket is for are
// the same on every device and host, whatever zone it is set to.
import type { CalendarDay } from './forms';

/** Minutes the lottery's time zone is ahead of UTC. Also in firebase/firestore.rules. */
export const LOTTERY_UTC_OFFSET_MINUTES = 330;

const OFFSET_MS = LOTTERY_UTC_OFFSET_MINUTES * 60_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

/** 00:00 Indian time of a calendar day, as an instant. */
export function lotteryMidnightMs(day: CalendarDay): number {
  const utc = new Date(0);
  // setUTCFullYear keeps years 0-99 as they are.
  utc.setUTCFullYear(day.year, day.month - 1, day.day);
  return utc.getTime() - OFFSET_MS;
}

/** The lottery's calendar day at an instant, as a draw date "YYYY-MM-DD". */
export function lotteryDrawDate(nowMs: number): string {
  const d = new Date(nowMs + OFFSET_MS);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}
