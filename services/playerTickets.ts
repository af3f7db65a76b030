// A signed-in player's saved tickets: the live list and the save of a new one.
import { getCloud } from '../cloud';
import type { Unsubscribe } from '../cloud/types';
import {
  Collections,
  type DrawTimeLabel,
  type SavedTicket,
  type Sem,
  type StoredRecord,
  TicketFields,
} from './model';
import { listenRecords } from './records';

export function listenPlayerTickets(
  uid: string,
  onTickets: (tickets: StoredRecord<SavedTicket>[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return listenRecords(
    {
      collection: Collections.userTickets,
      where: [{ field: TicketFields.uid, op: '==', value: uid }],
    },
    onTickets,
    onError,
  );
}

export interface NewTicket {
  ticket: string;
  time: DrawTimeLabel;
  sem: Sem;
  /** The draw date "YYYY-MM-DD" the ticket is for. */
  date: string;
}

/** Stores an unchecked ticket of `uid`; the cloud refuses one whose draw has begun. */
export async function saveTicket(uid: string, ticket: NewTicket): Promise<void> {
  const { store } = getCloud();
  await store.add(Collections.userTickets, {
    uid,
    ticket: ticket.ticket,
    time: ticket.time,
    sem: ticket.sem,
    checked: false,
    date: ticket.date,
    createdAt: store.serverTimestamp(),
  } satisfies SavedTicket);
}
