// A player's saved tickets as the table shows them, their totals and the save cut-off.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { type Doc, Timestamp } from '../../cloud/types';
import { now } from '../../core/clock';
import {
  canSaveTicketFor,
  lotteryDrawDate,
  ticketCost,
  ticketWinnings,
} from '../../services/model';

dayjs.extend(customParseFormat);

export interface TicketRow {
  id: string;
  ticket: string;
  sem: number | null;
  time: string;
  date: string;
  checked: boolean;
  /** What the ticket won, or null when it has not won. */
  prizeAmount: number | null;
  /** Milliseconds of `createdAt`; 0 while the server has not filled it in. */
  createdAtMs: number;
}

export interface TicketTotals {
  expenses: number;
  winnings: number;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

function toRow(doc: Doc): TicketRow {
  const d = doc.data;
  const createdAt = d.createdAt;
  return {
    id: doc.id,
    ticket: textOf(d.ticket),
    sem: typeof d.sem === 'number' ? d.sem : null,
    time: textOf(d.time),
    date: textOf(d.date),
    checked: d.checked === true,
    prizeAmount: ticketWinnings(d),
    createdAtMs: createdAt instanceof Timestamp ? createdAt.toMillis() : 0,
  };
}

/** Newest `createdAt` first; a ticket still waiting for its server time stands last. */
export function ticketRows(docs: readonly Doc[]): TicketRow[] {
  return docs.map(toRow).sort((a, b) => b.createdAtMs - a.createdAtMs);
}

export function ticketTotals(rows: readonly TicketRow[]): TicketTotals {
  return rows.reduce(
    (sum, row) => ({
      expenses: sum.expenses + ticketCost(row.sem),
      winnings: sum.winnings + (row.prizeAmount ?? 0),
    }),
    { expenses: 0, winnings: 0 },
  );
}

/** The draw date a ticket saved now is for: today in the lottery's zone, not the device's. */
export function ticketDrawDate(): string {
  return lotteryDrawDate(now());
}

/** True while today's draw of `label` has not begun (Indian time, by the device clock). */
export function isValidDrawTime(label: string): boolean {
  return canSaveTicketFor(ticketDrawDate(), label, now());
}

/** "DD MMMM" and "YYYY" of a draw date, on two lines. */
export function tableDate(date: string): string {
  const parsed = dayjs(date, 'YYYY-MM-DD', true);
  return parsed.isValid() ? `${parsed.format('DD MMMM')}\n${parsed.format('YYYY')}` : date;
}
