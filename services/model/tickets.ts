// Saved tickets: when a ticket may still be saved, what it costs and what it wins;
// and the amounts the search card shows per tier.
import { DailyDraws, localMidnight, parseDrawDate, type PrizeTier } from './forms';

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

/** Local time at which the draw of a time label begins on a draw date; null for unknown forms. */
export function drawStartMs(drawDate: string, label: string): number | null {
  const day = parseDrawDate(drawDate);
  const draw = DailyDraws.find((d) => d.label === label);
  if (!day || !draw) return null;
  const start = localMidnight(day);
  start.setHours(draw.hour, 0, 0, 0);
  return start.getTime();
}

/** True while the draw of `label` on `drawDate` has not begun at `nowMs`. */
export function isBeforeDraw(drawDate: string, label: string, nowMs: number): boolean {
  const start = drawStartMs(drawDate, label);
  return start !== null && nowMs < start;
}
