// Number items of the first prize numbers screen, from `firstPrizeWinnerNumber`.
import dayjs from 'dayjs';

import { Timestamp } from '../../cloud/types';
import { log } from '../../core/log';
import {
  Collections,
  DrawTimeKeys,
  FirstPrizeNumberFields,
  type FirstPrizeNumberRecord,
  localMidnight,
  parseSheetDate,
  type StoredRecord,
} from '../../services/model';
import { queryRecords } from '../../services/records';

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

/** Days in the order delivered; within a day, the draws from the earliest to the latest. */
export function numberItems(
  records: readonly StoredRecord<FirstPrizeNumberRecord>[],
): NumberItem[] {
  const items: NumberItem[] = [];
  for (const { id, data } of records) {
    for (const key of DrawTimeKeys) {
      const member = data.tickets[key];
      if (member === undefined) continue;
      items.push({
        id: `${id}_${key}`,
        drawTime: key,
        date: data.formattedDate,
        number: member.prize,
        report: member.report,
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

/** The first prize numbers of the window ending now; a failed read is logged and passed on. */
export async function recentFirstPrizeNumbers(now: Date): Promise<NumberItem[]> {
  try {
    const records = await queryRecords({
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
    return numberItems(records);
  } catch (error) {
    log.error('Error fetching winners:', error);
    throw error;
  }
}
