// The prize numbers entered for a sheet's date and draw, by tier: a few hundred
// bytes that a viewer shows above the sheet before the PDF is in.
import { getCloud } from '../../cloud';
import { log } from '../../core/log';
import {
  Collections,
  labelOfSession,
  PrizeEntryFields,
  type PrizeTier,
  PrizeTiers,
  sheetDateToDrawDate,
  TicketFields,
} from '../model';
import { type Lookup, lookup } from './lookup';

export interface TierNumbers {
  prize: PrizeTier;
  /** In ascending order, each once. */
  numbers: string[];
}

/** The tiers that have numbers, first to fifth; empty when nothing was entered. */
export type DrawNumbers = TierNumbers[];

/** Which draw a daily sheet is of: its draw date and time label; null for a bumper sheet. */
export function drawOfSheet(
  sheetDate: string,
  session: string,
): { date: string; time: string } | null {
  const date = sheetDateToDrawDate(sheetDate);
  const time = labelOfSession(session);
  return date !== null && time !== null ? { date, time } : null;
}

/** The numbers entered for the daily sheet of `sheetDate` and `session`, or why they could not be read. */
export async function findDrawNumbers(
  sheetDate: string,
  session: string,
): Promise<Lookup<DrawNumbers>> {
  const draw = drawOfSheet(sheetDate, session);
  if (draw === null) return { ok: true, value: [] };
  const found = await lookup(() =>
    getCloud().store.query({
      collection: Collections.LotteryNumberEntries,
      where: [
        { field: PrizeEntryFields.date, op: '==', value: draw.date },
        { field: PrizeEntryFields.time, op: '==', value: draw.time },
      ],
    }),
  );
  if (!found.ok) {
    log.error('Could not read the prize numbers of the sheet:', found.error);
    return found;
  }
  const byTier = new Map<PrizeTier, Set<string>>();
  for (const { data } of found.value) {
    const prize = PrizeTiers.find((t) => t === data[PrizeEntryFields.prize]);
    const number = data[PrizeEntryFields.number];
    if (prize === undefined || typeof number !== 'string' || number === '') continue;
    if (!byTier.has(prize)) byTier.set(prize, new Set());
    byTier.get(prize)?.add(number);
  }
  return {
    ok: true,
    value: PrizeTiers.filter((t) => byTier.has(t)).map((prize) => ({
      prize,
      numbers: [...(byTier.get(prize) ?? [])].sort(),
    })),
  };
}

/**
 * The ticket numbers the player `uid` saved for that draw; empty when none or
 * when they cannot be read (the marks are a help, not the result).
 */
export async function savedTicketsOfDraw(
  uid: string,
  sheetDate: string,
  session: string,
): Promise<Set<string>> {
  const draw = drawOfSheet(sheetDate, session);
  if (draw === null) return new Set();
  const found = await lookup(() =>
    getCloud().store.query({
      collection: Collections.userTickets,
      where: [
        { field: TicketFields.uid, op: '==', value: uid },
        { field: TicketFields.date, op: '==', value: draw.date },
        { field: TicketFields.time, op: '==', value: draw.time },
      ],
    }),
  );
  if (!found.ok) {
    log.warn('Could not read the saved tickets of the draw:', found.error);
    return new Set();
  }
  const tickets = found.value.map((d) => d.data[TicketFields.ticket]);
  return new Set(tickets.filter((t): t is string => typeof t === 'string'));
}
