// Winner items of the first prize winners screen, read live from `firstPrizeWinners`.
import dayjs from 'dayjs';

import type { Unsubscribe } from '../../cloud/types';
import { log } from '../../core/log';
import {
  Collections,
  type FirstPrizeWinnerRecord,
  localMidnight,
  parseDrawDate,
  type StoredRecord,
  WinnerFields,
} from '../../services/model';
import { listenRecords } from '../../services/records';

export interface WinnerItem {
  id: string;
  address: string;
  /** Draw date "YYYY-MM-DD", or "". */
  date: string;
  drawTime: string;
  ticket: string;
  /** Download address of the photo; null shows the default picture. */
  photo: string | null;
  /** The winner's name line; null when none was stored. */
  remark: string | null;
}

export function toWinnerItem({ id, data }: StoredRecord<FirstPrizeWinnerRecord>): WinnerItem {
  return {
    id,
    address: data.address,
    date: data.date,
    drawTime: data.drawTime,
    ticket: data.ticket,
    photo: data.imageUrl === '' ? null : data.imageUrl,
    remark: data.remark === '' ? null : data.remark,
  };
}

/**
 * The address as shown: one line per comma-separated piece, trimmed, the first
 * followed by a comma. Empty pieces (a trailing comma, an empty address) show no line.
 */
export function addressLines(address: string): string[] {
  const pieces = address
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  return pieces.map((piece, index) => (index === 0 ? `${piece},` : piece));
}

/** "YYYY-MM-DD" as "DD MMMM YYYY"; a text in another form is shown as it is. */
export function winnerDateText(date: string): string {
  const day = parseDrawDate(date);
  if (!day) return date;
  return dayjs(localMidnight(day)).format('DD MMMM YYYY');
}

/**
 * Listens to every winner, newest `date` first. A failed listener (or a record that
 * does not decode) is handed to `onFailure`, so the screen stops waiting and says why.
 */
export function listenWinners(
  onItems: (items: WinnerItem[]) => void,
  onFailure: (error: unknown) => void,
): Unsubscribe {
  return listenRecords(
    {
      collection: Collections.firstPrizeWinners,
      orderBy: { field: WinnerFields.date, direction: 'desc' },
    },
    (records) => onItems(records.map(toWinnerItem)),
    (error) => {
      log.error('Error listening to winners:', error);
      onFailure(error);
    },
  );
}
