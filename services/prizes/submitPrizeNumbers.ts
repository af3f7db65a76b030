// One prize submission of the second to fifth prizes: the prize entries, the
// daily prize record, the winning marks of saved tickets, then the owners' pushes.
import { getCloud } from '../../cloud';
import { MAX_WRITES } from '../../cloud/storeCore';
import { type Doc, type Store, Timestamp, type WriteOp } from '../../cloud/types';
import { now } from '../../core/clock';
import { log } from '../../core/log';
import {
  appendDailyPrizeNumbers,
  Collections,
  entryKey,
  last4,
  type PrizeTier,
  TicketFields,
  UserFields,
} from '../model';
import { sendNotificationToUser } from '../notifyUser';

export type EnteredTier = Exclude<PrizeTier, '1st'>;

export interface PrizeSubmission {
  tier: EnteredTier;
  /** "YYYY-MM-DD". */
  drawDate: string;
  /** Draw time label. */
  time: string;
  /** The valid numbers in box order, repeats included. */
  numbers: string[];
}

export interface SubmissionOptions {
  /** Called once the prize entries are stored, before anything else is written. */
  onEntriesStored(count: number): void;
  /** The second prize panel checks owners side by side, the other panel one after another. */
  owners: 'parallel' | 'sequential';
  /** Whether a missing user record or token writes a diagnostic line. */
  logMissingOwner: boolean;
}

export interface SubmissionResult {
  entries: number;
  marked: number;
  notified: number;
}

export const WIN_TITLE = '🎉 Congratulations!';

export function winBody(ticket: string, tier: EnteredTier): string {
  return `Your ticket ${ticket} won the ${tier} prize!`;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

async function storeEntries(store: Store, sub: PrizeSubmission): Promise<number> {
  const ops: WriteOp[] = sub.numbers.map((number, position) => ({
    kind: 'set',
    ref: {
      collection: Collections.LotteryNumberEntries,
      id: store.newId(Collections.LotteryNumberEntries),
    },
    data: {
      number,
      last4: last4(number),
      prize: sub.tier,
      date: sub.drawDate,
      time: sub.time,
      createdAt: Timestamp.fromMillis(now()),
      uid: entryKey(sub.drawDate, sub.time, position),
    },
  }));
  await store.batch(ops);
  return ops.length;
}

/** Unchecked saved tickets of the draw whose whole number is one of the submitted numbers. */
async function winningTickets(store: Store, sub: PrizeSubmission): Promise<Doc[]> {
  const tickets = await store.query({
    collection: Collections.userTickets,
    where: [
      { field: TicketFields.date, op: '==', value: sub.drawDate },
      { field: TicketFields.time, op: '==', value: sub.time },
      { field: TicketFields.checked, op: '==', value: false },
    ],
  });
  const numbers = new Set(sub.numbers);
  return tickets.filter((t) => {
    const ticket = t.data[TicketFields.ticket];
    return typeof ticket === 'string' && numbers.has(ticket);
  });
}

/**
 * Commits the marks in chunks Firestore takes. Answers the tickets whose marks
 * are committed and the failure that stopped the rest, if any.
 */
async function commitMarks(
  store: Store,
  tickets: Doc[],
  tier: EnteredTier,
): Promise<{ committed: Doc[]; failure: unknown }> {
  const committed: Doc[] = [];
  for (const chunk of chunks(tickets, MAX_WRITES)) {
    try {
      await store.batch(
        chunk.map((t) => ({
          kind: 'update' as const,
          ref: { collection: Collections.userTickets, id: t.id },
          data: {
            [TicketFields.win]: true,
            [TicketFields.prize]: tier,
            [TicketFields.checked]: true,
          },
        })),
      );
    } catch (failure) {
      return { committed, failure };
    }
    committed.push(...chunk);
  }
  return { committed, failure: null };
}

/** Pushes the win to one ticket's owner; answers whether a push was asked for. Never fails. */
async function checkAndNotify(
  store: Store,
  ticket: Doc,
  tier: EnteredTier,
  logMissing: boolean,
): Promise<boolean> {
  const uid = ticket.data[TicketFields.uid];
  const number = String(ticket.data[TicketFields.ticket]);
  if (typeof uid !== 'string' || uid === '') return false;
  let token: unknown;
  try {
    const user = await store.getDoc({ collection: Collections.users, id: uid });
    if (!user) {
      if (logMissing) log.warn('No user record for the owner of ticket', number);
      return false;
    }
    token = user.data[UserFields.fcmToken];
  } catch (error) {
    // Only this owner goes without a push; the marks are already committed.
    log.error('Could not read the owner of ticket', number, error);
    return false;
  }
  if (typeof token !== 'string' || token === '') {
    if (logMissing) log.warn('No push token for the owner of ticket', number);
    return false;
  }
  await sendNotificationToUser(token, WIN_TITLE, winBody(number, tier));
  return true;
}

/**
 * Stores a submission and marks its winners. The marks are committed before
 * any owner is told, and only owners of committed marks are told. A failure
 * is thrown after the owners of what was committed have been notified; what
 * was written before it stays written.
 */
export async function submitPrizeNumbers(
  sub: PrizeSubmission,
  options: SubmissionOptions,
): Promise<SubmissionResult> {
  const { store } = getCloud();
  const entries = await storeEntries(store, sub);
  options.onEntriesStored(entries);
  await appendDailyPrizeNumbers(
    store,
    sub.drawDate,
    sub.tier === '2nd' ? 'second' : 'other',
    sub.numbers,
  );
  const winners = await winningTickets(store, sub);
  const { committed, failure } = await commitMarks(store, winners, sub.tier);

  let notified = 0;
  const notify = (t: Doc) => checkAndNotify(store, t, sub.tier, options.logMissingOwner);
  if (options.owners === 'parallel') {
    notified = (await Promise.all(committed.map(notify))).filter(Boolean).length;
  } else {
    for (const t of committed) if (await notify(t)) notified += 1;
  }
  if (failure !== null) throw failure;
  return { entries, marked: committed.length, notified };
}
