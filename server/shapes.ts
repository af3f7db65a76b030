// What a player's ticket, an operator's marks and a user record may hold, field
// by field; firebase/firestore.rules checks the same shapes. Anything else is
// refused before it is stored, so no record can grow past what its readers expect.
import { valuesEqual } from '../cloud/semantics';
import {
  type DocData,
  isServerTimestamp,
  Timestamp,
  type Value,
  type WriteOp,
} from '../cloud/types';
import {
  canSaveTicketFor,
  isDrawTimeLabel,
  SEM_VALUES,
  TicketFields,
  USER_ROLE,
  UserFields,
} from '../services/model';

const T = TicketFields;
const U = UserFields;

/** Store-made ids are 20 letters and digits; a ticket's id is never longer than this. */
export const TICKET_ID = /^[A-Za-z0-9]{1,40}$/;
/** A ticket number as the form takes it: 4 or 5 digits. */
export const TICKET_NUMBER = /^[0-9]{4,5}$/;
/** Tiers a prize submission marks tickets with. */
export const MARK_TIERS: readonly string[] = ['2nd', '3rd', '4th', '5th'];

export const TICKET_KEYS: readonly string[] = [
  T.uid,
  T.ticket,
  T.time,
  T.sem,
  T.checked,
  T.date,
  T.createdAt,
];
const MARK_KEYS: ReadonlySet<string> = new Set([T.win, T.prize, T.checked, T.notified]);

/** Longest text a user record's free texts (name, device id, push token) may hold. */
export const USER_TEXT_LIMITS: Readonly<Record<string, number>> = {
  [U.displayName]: 256,
  [U.deviceInfo]: 256,
  [U.fcmToken]: 4096,
};
const same = (a: Value | undefined, b: Value | undefined): boolean =>
  a === undefined || b === undefined ? a === b : valuesEqual(a, b);

const USER_KEYS: ReadonlySet<string> = new Set(Object.values(U));

/** The first reason a new ticket is refused, or null when it is sound. */
export function newTicketFault(
  id: string,
  op: WriteOp,
  after: DocData,
  uid: string,
  nowMs: number,
): string | null {
  if (!TICKET_ID.test(id)) return 'A ticket id is a store id';
  const keys = Object.keys(after);
  if (keys.length !== TICKET_KEYS.length || !TICKET_KEYS.every((k) => Object.hasOwn(after, k)))
    return `A ticket holds exactly ${TICKET_KEYS.join(', ')}`;
  if (after[T.uid] !== uid) return 'A ticket is saved by its owner';
  const number = after[T.ticket];
  if (typeof number !== 'string' || !TICKET_NUMBER.test(number))
    return 'A ticket number is 4 or 5 digits';
  if (!(SEM_VALUES as readonly unknown[]).includes(after[T.sem]))
    return 'Not a sem the form offers';
  if (after[T.checked] !== false) return 'A new ticket is unchecked';
  if (op.kind !== 'set' || !isServerTimestamp(op.data[T.createdAt]))
    return 'A ticket is timed by the server';
  const date = after[T.date];
  const time = after[T.time];
  if (!isDrawTimeLabel(time)) return 'Not a draw time';
  if (typeof date !== 'string' || !canSaveTicketFor(date, time, nowMs))
    return 'This draw has already taken place';
  return null;
}

/** The first reason an operator's change of a saved ticket is refused, or null. */
export function markFault(before: DocData, after: DocData): string | null {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) {
    if (MARK_KEYS.has(k)) continue;
    if (!Object.hasOwn(before, k) || !Object.hasOwn(after, k) || !same(before[k], after[k]))
      return 'Operators only mark tickets';
  }
  if (after[T.win] !== true || after[T.checked] !== true) return 'A mark is win true, checked true';
  const prize = after[T.prize];
  if (typeof prize !== 'string' || !MARK_TIERS.includes(prize))
    return 'A mark names a tier from 2nd to 5th';
  if (Object.hasOwn(after, T.notified) && typeof after[T.notified] !== 'boolean')
    return 'notified is true or false';
  if (before[T.notified] === true && after[T.notified] !== true)
    return 'An owner once told stays told';
  // A ticket is marked once; afterwards only the notice of its owner is recorded.
  if (
    before[T.checked] !== false &&
    (!same(before[T.win], after[T.win]) ||
      !same(before[T.prize], after[T.prize]) ||
      !same(before[T.checked], after[T.checked]))
  )
    return 'A ticket is marked once';
  return null;
}

/** The first reason a user record is refused, or null when it is sound. */
export function userRecordFault(after: DocData, uid: string, email: string | null): string | null {
  for (const k of Object.keys(after)) if (!USER_KEYS.has(k)) return `Unknown field ${k}`;
  if (after[U.role] !== USER_ROLE) return 'The role stays "user"';
  if (after[U.uid] !== uid) return 'The uid of a user record is its owner';
  if (Object.hasOwn(after, U.email) && after[U.email] !== (email ?? ''))
    return "email is the account's own";
  for (const [k, limit] of Object.entries(USER_TEXT_LIMITS)) {
    if (!Object.hasOwn(after, k)) continue;
    const v = after[k];
    if (typeof v !== 'string' || v.length > limit) return `${k} is a text of at most ${limit}`;
  }
  for (const k of [U.createdAt, U.lastLogin]) {
    if (Object.hasOwn(after, k) && !(after[k] instanceof Timestamp)) return `${k} is a time`;
  }
  return null;
}
