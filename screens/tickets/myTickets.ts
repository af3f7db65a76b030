// A player's saved tickets as the table shows them, their totals and the save cut-off;
// the live list of the signed-in player.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { type RefObject, useEffect, useState } from 'react';

import { now } from '../../core/clock';
import { log } from '../../core/log';
import { failureText } from '../../services/failureText';
import {
  canSaveTicketFor,
  lotteryDrawDate,
  type SavedTicket,
  type StoredRecord,
  ticketCost,
  ticketWinnings,
} from '../../services/model';
import { listenPlayerTickets } from '../../services/playerTickets';
import type { LoaderHandle } from '../../ui';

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

function toRow({ id, data }: StoredRecord<SavedTicket>): TicketRow {
  return {
    id,
    ticket: data.ticket,
    sem: data.sem,
    time: data.time,
    date: data.date,
    checked: data.checked,
    prizeAmount: ticketWinnings(data),
    createdAtMs: data.createdAt?.toMillis() ?? 0,
  };
}

/** Newest `createdAt` first; a ticket still waiting for its server time stands last. */
export function ticketRows(tickets: readonly StoredRecord<SavedTicket>[]): TicketRow[] {
  return tickets.map(toRow).sort((a, b) => b.createdAtMs - a.createdAtMs);
}

export interface PlayerTicketRows {
  rows: TicketRow[];
  /** Why the listener failed, in words; "" while it delivers. */
  failure: string;
  /** Listens anew after a failure. */
  retry: () => void;
}

/** The live table rows of a signed-in player (none while signed out); the loader spins until the first answer. */
export function usePlayerTicketRows(
  uid: string | null,
  loader: RefObject<LoaderHandle | null>,
): PlayerTicketRows {
  const [rows, setRows] = useState<TicketRow[]>([]);
  const [failure, setFailure] = useState('');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    setRows([]);
    setFailure('');
    if (uid === null) return undefined;
    loader.current?.start();
    return listenPlayerTickets(
      uid,
      (tickets) => {
        setRows(ticketRows(tickets));
        setFailure('');
        loader.current?.stop();
      },
      (error) => {
        log.error('Snapshot error:', error);
        setFailure(failureText(error));
        loader.current?.stop();
      },
    );
  }, [uid, loader, attempt]);
  return { rows, failure, retry: () => setAttempt((n) => n + 1) };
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
