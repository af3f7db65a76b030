// One prize submission of the second to fifth prizes: the prize entries, the
// daily prize record, the winning marks of saved tickets, then the owners' pushes.
// Every step can be run again: entries have ids made from the draw, tier and
// number, the daily record counts each entry once, marked tickets drop out of
// the winners' query and owners who were told carry `notified` true. So the
// same numbers saved again after an interruption finish what it left.
import { getCloud } from '../../cloud';
import { MAX_WRITES } from '../../cloud/storeCore';
import { type Doc, type DocRef, type Store, Timestamp, type WriteOp } from '../../cloud/types';
import { now } from '../../core/clock';
import { log } from '../../core/log';
import {
  Collections,
  entryKey,
  keyOfLabel,
  last4,
  PrizeEntryFields,
  type PrizeTier,
  recordDailyPrizeNumbers,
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
  /** The valid numbers in box order; a repeat stands for the same entry. */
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
  /** Owners of winning tickets of these numbers who could not be told (no record, token or push). */
  untold: number;
}

export const WIN_TITLE = '🎉 Congratulations!';

/** Tickets a page of the winners' queries holds: far below any answer cap, even at 1 MB a ticket. */
export const WINNERS_PAGE = 10;

export function winBody(ticket: string, tier: EnteredTier): string {
  return `Your ticket ${ticket} won the ${tier} prize!`;
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The id of a prize entry: the same draw, tier and number always name the same entry. */
export function prizeEntryId(drawDate: string, time: string, tier: EnteredTier, number: string) {
  const draw = keyOfLabel(time) ?? time.replace(/[^0-9A-Za-z]/g, '');
  return `${drawDate}_${draw}_${tier}_${number}`;
}

function entryRef(sub: PrizeSubmission, number: string): DocRef {
  return {
    collection: Collections.LotteryNumberEntries,
    id: prizeEntryId(sub.drawDate, sub.time, sub.tier, number),
  };
}

async function storeEntries(store: Store, sub: PrizeSubmission, numbers: string[]) {
  const ops: WriteOp[] = numbers.map((number, position) => ({
    kind: 'set',
    ref: entryRef(sub, number),
    // A merge keeps the entry's daily record mark when a retry writes it again.
    merge: true,
    data: {
      [PrizeEntryFields.number]: number,
      [PrizeEntryFields.last4]: last4(number),
      [PrizeEntryFields.prize]: sub.tier,
      [PrizeEntryFields.date]: sub.drawDate,
      [PrizeEntryFields.time]: sub.time,
      [PrizeEntryFields.createdAt]: Timestamp.fromMillis(now()),
      [PrizeEntryFields.uid]: entryKey(sub.drawDate, sub.time, position),
    },
  }));
  await store.batch(ops);
  return ops.length;
}

const drawWhere = (sub: PrizeSubmission, number: string) => [
  { field: TicketFields.date, op: '==' as const, value: sub.drawDate },
  { field: TicketFields.time, op: '==' as const, value: sub.time },
  { field: TicketFields.ticket, op: '==' as const, value: number },
];

/**
 * Marks the unchecked tickets of one number, a page at a time: each page's
 * marks leave the query, so the next read is the next page. Answers the
 * tickets marked and the failure that stopped the rest, if any.
 */
async function markNumber(
  store: Store,
  sub: PrizeSubmission,
  number: string,
  marked: Doc[],
): Promise<unknown> {
  const done = new Set<string>();
  for (;;) {
    let page: Doc[];
    try {
      page = await store.query({
        collection: Collections.userTickets,
        where: [...drawWhere(sub, number), { field: TicketFields.checked, op: '==', value: false }],
        limit: WINNERS_PAGE,
      });
    } catch (failure) {
      return failure;
    }
    const fresh = page.filter((t) => !done.has(t.id));
    if (fresh.length === 0) return null;
    for (const chunk of chunks(fresh, MAX_WRITES)) {
      try {
        await store.batch(
          chunk.map((t) => ({
            kind: 'update' as const,
            ref: { collection: Collections.userTickets, id: t.id },
            data: {
              [TicketFields.win]: true,
              [TicketFields.prize]: sub.tier,
              [TicketFields.checked]: true,
              [TicketFields.notified]: false,
            },
          })),
        );
      } catch (failure) {
        return failure;
      }
      for (const t of chunk) done.add(t.id);
      marked.push(...chunk);
    }
    if (page.length < WINNERS_PAGE) return null;
  }
}

/** Marked tickets of one number whose owners were not told yet, a page at a time by save time. */
async function untoldOfNumber(store: Store, sub: PrizeSubmission, number: string) {
  const found = new Map<string, Doc>();
  let after: Timestamp | null = null;
  for (;;) {
    const page = await store.query({
      collection: Collections.userTickets,
      where: [
        ...drawWhere(sub, number),
        { field: TicketFields.prize, op: '==', value: sub.tier },
        { field: TicketFields.notified, op: '==', value: false },
        ...(after ? [{ field: TicketFields.createdAt, op: '>=' as const, value: after }] : []),
      ],
      orderBy: { field: TicketFields.createdAt, direction: 'asc' },
      limit: WINNERS_PAGE,
    });
    const before = found.size;
    for (const t of page) found.set(t.id, t);
    const last = page[page.length - 1]?.data[TicketFields.createdAt];
    // A page that brings nothing new (or no time to go on from) is the last one.
    if (page.length < WINNERS_PAGE || found.size === before || !(last instanceof Timestamp))
      return [...found.values()];
    after = last;
  }
}

/** Pushes the win to one ticket's owner; answers whether the push function took it. Never fails. */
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
  return sendNotificationToUser(token, WIN_TITLE, winBody(number, tier));
}

/** Records that these tickets' owners were told; a failure only means they may be told again. */
async function recordTold(store: Store, told: Doc[]): Promise<void> {
  for (const chunk of chunks(told, MAX_WRITES)) {
    try {
      await store.batch(
        chunk.map((t) => ({
          kind: 'update' as const,
          ref: { collection: Collections.userTickets, id: t.id },
          data: { [TicketFields.notified]: true },
        })),
      );
    } catch (error) {
      log.error('Could not record the told owners', error);
    }
  }
}

/**
 * Stores a submission and marks its winners. The marks are committed before
 * any owner is told, and only owners of committed marks are told, each once.
 * A failure is thrown after the owners of what was committed have been
 * notified; what was written before it stays written, and the same
 * submission again finishes it.
 */
export async function submitPrizeNumbers(
  sub: PrizeSubmission,
  options: SubmissionOptions,
): Promise<SubmissionResult> {
  const { store } = getCloud();
  const numbers = [...new Set(sub.numbers)];
  const entries = await storeEntries(store, sub, numbers);
  options.onEntriesStored(entries);
  await recordDailyPrizeNumbers(
    store,
    sub.drawDate,
    sub.tier === '2nd' ? 'second' : 'other',
    numbers.map((number) => ({ ref: entryRef(sub, number), number })),
  );

  const marked: Doc[] = [];
  let failure: unknown = null;
  for (const number of numbers) {
    failure = await markNumber(store, sub, number, marked);
    if (failure !== null) break;
  }

  // Everyone marked, now or by an earlier interrupted submission, and not told yet.
  const untold = new Map<string, Doc>(marked.map((t) => [t.id, t]));
  if (failure === null) {
    try {
      for (const number of numbers)
        for (const t of await untoldOfNumber(store, sub, number)) untold.set(t.id, t);
    } catch (error) {
      failure = error;
    }
  }
  const owners = [...untold.values()];
  const notify = (t: Doc) => checkAndNotify(store, t, sub.tier, options.logMissingOwner);
  let reached: boolean[];
  if (options.owners === 'parallel') reached = await Promise.all(owners.map(notify));
  else {
    reached = [];
    for (const t of owners) reached.push(await notify(t));
  }
  const told = owners.filter((_, i) => reached[i]);
  await recordTold(store, told);
  if (failure !== null) throw failure;
  return {
    entries,
    marked: marked.length,
    notified: told.length,
    untold: owners.length - told.length,
  };
}
