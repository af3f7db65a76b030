// Number items of the first prize numbers screen, from `firstPrizeWinnerNumber`.
import dayjs from 'dayjs';

import { getCloud } from '../../cloud';
import { type Doc, Timestamp, type Value } from '../../cloud/types';
import { log } from '../../core/log';
import {
  Collections,
  DrawTimeKeys,
  FirstPrizeNumberFields,
  localMidnight,
  parseSheetDate,
} from '../../services/model';

export interface NumberItem {
  /** Document id, "_" and the draw time key. */
  id: string;
  /** "1PM", "6PM" or "8PM". */
  drawTime: string;
  /** Sheet date "DD-MM-YYYY", or "". */
  date: string;
  number: string;
  report: string;
}

/** The days of the window: the current moment moved back this many calendar days. */
export const WINDOW_DAYS = 6;

/** The same clock time `WINDOW_DAYS` calendar days before `now`. */
export function windowStart(now: Date): Date {
  const start = new Date(now.getTime());
  // Calendar arithmetic on local fields keeps the clock time across a DST change.
  start.setDate(start.getDate() - WINDOW_DAYS);
  return start;
}

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function isMap(value: Value | undefined): value is { [key: string]: Value } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/** Days in the order delivered; within a day, the draws from the earliest to the latest. */
export function numberItems(docs: Doc[]): NumberItem[] {
  const items: NumberItem[] = [];
  for (const doc of docs) {
    const tickets = doc.data[FirstPrizeNumberFields.tickets];
    if (!isMap(tickets)) continue;
    for (const key of DrawTimeKeys) {
      const entry = tickets[key];
      if (entry === undefined) continue;
      const member = isMap(entry) ? entry : {};
      items.push({
        id: `${doc.id}_${key}`,
        drawTime: key,
        date: text(doc.data[FirstPrizeNumberFields.formattedDate]),
        number: text(member[FirstPrizeNumberFields.prize]),
        report: text(member[FirstPrizeNumberFields.report]),
      });
    }
  }
  return items;
}

/** "DD-MM-YYYY" as its two shown lines, "DD MMMM" and "YYYY"; another text stays whole. */
export function cardDateLines(sheetDate: string): [string, string] {
  const day = parseSheetDate(sheetDate);
  if (!day) return [sheetDate, ''];
  return [dayjs(localMidnight(day)).format('DD MMMM'), String(day.year)];
}

/** The first prize numbers of the window ending now; an empty list when the read fails. */
export async function recentFirstPrizeNumbers(now: Date): Promise<NumberItem[]> {
  try {
    const docs = await getCloud().store.query({
      collection: Collections.firstPrizeWinnerNumber,
      where: [
        {
          field: FirstPrizeNumberFields.date,
          op: '>=',
          value: Timestamp.fromDate(windowStart(now)),
        },
      ],
      orderBy: { field: FirstPrizeNumberFields.date, direction: 'desc' },
    });
    return numberItems(docs);
  } catch (error) {
    log.error('Error fetching winners:', error);
    return [];
  }
}
