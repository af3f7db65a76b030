// Saved tickets: when a ticket may still be saved, what it costs and what it wins;
// and the amounts the search card shows per tier.
import { DailyDraws, parseDrawDate, type PrizeTier } from './forms';
import { lotteryDrawDate, lotteryMidnightMs } from './lotteryTime';

/** Rupees a ticket set costs per sem. */
export const TICKET_COST_PER_SEM = 6;

/** Rupees a saved ticket wins per sem, by tier; any other tier wins nothing. */
export const TICKET_PRIZE_PER_SEM: Readonly<Partial<Record<string, number>>> = Object.freeze({
  '2nd': 9000,
  '3rd': 450,
  '4th': 250,
  '5th': 150,
});

/** The amount the search card shows for a tier (the fifth tier differs from the ticket table). */
export const SEARCH_PRIZE_AMOUNTS: Readonly<Record<PrizeTier, string>> = Object.freeze({
  '1st': '₹1Cr',
  '2nd': '₹9000',
  '3rd': '₹450',
  '4th': '₹250',
  '5th': '₹120',
});

export function searchPrizeAmount(prize: unknown): string {
  return typeof prize === 'string' && prize in SEARCH_PRIZE_AMOUNTS
    ? SEARCH_PRIZE_AMOUNTS[prize as PrizeTier]
    : 'N/A';
}

function semOf(sem: unknown): number {
  return typeof sem === 'number' && Number.isFinite(sem) ? sem : 0;
}

export function ticketCost(sem: unknown): number {
  return semOf(sem) * TICKET_COST_PER_SEM;
}

/** What a marked ticket won, or null when it has not won (or its tier is unreadable). */
export function ticketWinnings(ticket: {
  win?: unknown;
  prize?: unknown;
  sem?: unknown;
}): number | null {
  if (ticket.win !== true || typeof ticket.prize !== 'string') return null;
  return (TICKET_PRIZE_PER_SEM[ticket.prize] ?? 0) * semOf(ticket.sem);
}

/** The instant the draw of a time label begins on a draw date (Indian time); null for unknown forms. */
export function drawStartMs(drawDate: string, label: string): number | null {
  const day = parseDrawDate(drawDate);
  const draw = DailyDraws.find((d) => d.label === label);
  if (!day || !draw) return null;
  return lotteryMidnightMs(day) + draw.hour * 3_600_000;
}

/** True while the draw of `label` on `drawDate` has not begun at `nowMs`. */
export function isBeforeDraw(drawDate: string, label: string, nowMs: number): boolean {
  const start = drawStartMs(drawDate, label);
  return start !== null && nowMs < start;
}

/** Whether a ticket may be saved at `nowMs`: for today's draw (Indian time) that has not begun. */
export function canSaveTicketFor(drawDate: string, label: string, nowMs: number): boolean {
  return drawDate === lotteryDrawDate(nowMs) && isBeforeDraw(drawDate, label, nowMs);
}
