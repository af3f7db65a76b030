// Winner items of the first prize winners screen, read live from `firstPrizeWinners`.
import dayjs from 'dayjs';

import { getCloud } from '../../cloud';
import type { Doc, Unsubscribe } from '../../cloud/types';
import { log } from '../../core/log';
import { Collections, localMidnight, parseDrawDate, WinnerFields } from '../../services/model';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function toWinnerItem(doc: Doc): WinnerItem {
  const data = doc.data;
  const photo = text(data[WinnerFields.imageUrl]);
  const remark = text(data[WinnerFields.remark]);
  return {
    id: doc.id,
    address: text(data[WinnerFields.address]),
    date: text(data[WinnerFields.date]),
    drawTime: text(data[WinnerFields.drawTime]),
    ticket: text(data[WinnerFields.ticket]),
    photo: photo === '' ? null : photo,
    remark: remark === '' ? null : remark,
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
 * Listens to every winner, newest `date` first. A failed listener hands over an
 * empty list, so the screen stops waiting instead of spinning for ever.
 */
export function listenWinners(onItems: (items: WinnerItem[]) => void): Unsubscribe {
  return getCloud().store.listenQuery(
    {
      collection: Collections.firstPrizeWinners,
      orderBy: { field: WinnerFields.date, direction: 'desc' },
    },
    (docs) => onItems(docs.map(toWinnerItem)),
    (error) => {
      log.error('Error listening to winners:', error);
      onItems([]);
    },
  );
}
