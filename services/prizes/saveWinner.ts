// Recording a first prize winner: the photo, the winner record and its "1st"
// prize entry, in that order. A failure stops the steps that follow it.
import { getCloud } from '../../cloud';
import { now } from '../../core/clock';
import {
  Collections,
  type DrawTimeLabel,
  type FirstPrizeWinnerRecord,
  last4,
  type PrizeEntry,
  PrizeEntryFields,
  toDrawDate,
  WinnerFields,
} from '../model';
import { readCheckedPhoto, uploadWinnerPhoto } from './winnerPhoto';

export interface WinnerInput {
  date: Date;
  drawTime: DrawTimeLabel | null;
  ticket: string;
  remark: string;
  address: string;
  photo: { uri: string; size: number | null } | null;
}

/** Names of the required fields left empty, in the order the operator is told them. */
export function missingWinnerFields(input: Pick<WinnerInput, 'drawTime' | 'ticket' | 'remark'>) {
  const missing: string[] = [];
  if (!input.drawTime) missing.push('Draw Time');
  if (input.ticket.trim() === '') missing.push('Ticket');
  if (input.remark.trim() === '') missing.push('Remark');
  return missing;
}

export function missingFieldsMessage(missing: readonly string[]): string {
  return `Please fill the following fields:${missing.map((name) => `\n• ${name}`).join('')}`;
}

/** Stores the photo (when one was chosen), then adds the winner record and the prize entry. */
export async function saveWinner(input: WinnerInput & { drawTime: DrawTimeLabel }): Promise<void> {
  const { store } = getCloud();
  let imageUrl = '';
  if (input.photo) {
    const photo = await readCheckedPhoto(input.photo.uri, input.photo.size);
    imageUrl = await uploadWinnerPhoto(photo, now());
  }
  const date = toDrawDate(input.date);
  await store.add(Collections.firstPrizeWinners, {
    [WinnerFields.date]: date,
    [WinnerFields.drawTime]: input.drawTime,
    [WinnerFields.ticket]: input.ticket,
    [WinnerFields.remark]: input.remark,
    [WinnerFields.address]: input.address,
    [WinnerFields.imageUrl]: imageUrl,
    [WinnerFields.createdAt]: store.serverTimestamp(),
  } satisfies FirstPrizeWinnerRecord);
  await store.add(Collections.LotteryNumberEntries, {
    [PrizeEntryFields.number]: input.ticket,
    [PrizeEntryFields.last4]: last4(input.ticket),
    [PrizeEntryFields.prize]: '1st',
    [PrizeEntryFields.date]: date,
    [PrizeEntryFields.time]: input.drawTime,
    [PrizeEntryFields.createdAt]: store.serverTimestamp(),
  } satisfies PrizeEntry);
}
