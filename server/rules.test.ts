/** @jest-environment node */
// Every access rule, cell by cell: each refusal below is the only thing that
// stands between the write and the store, so dropping any check turns a row red.
import { applyWrite } from '../cloud/semantics';
import {
  type DocData,
  type DocRef,
  type Query,
  SERVER_TIMESTAMP,
  StoreError,
  Timestamp,
  type WriteOp,
} from '../cloud/types';
import { indianTime } from '../test/cutoffCases';
import type { Identity } from './accounts';
import { Rules } from './rules';

// Ten in the morning in India, before every draw of the day.
const rules = new Rules({ testPrefix: 'zz_', now: () => indianTime('2026-05-01T10:00') });
/**
 * Its uid and e-mail are reused further down to build a ticket and a user record of the operator's
 * own.
 */
const op: Identity = { uid: 'op-1', email: 'op@example.com', name: null, operator: true };
const ana: Identity = { uid: 'ana', email: 'ana@example.com', name: 'Ana', operator: false };
/**
 * The tables name people by these keys. Null is how the rules see a caller who is not signed in.
 */
const who = { anonymous: null, operator: op, player: ana } as const;
type Who = keyof typeof who;

function verdict(fn: () => void): string {
  try {
    fn();
    return 'allowed';
  } catch (e) {
    // Only a `StoreError` counts as an answer, and its code becomes the text the tables compare,
    // such as 'permission-denied'. Any other error is thrown on, so a crash inside the rules
    // cannot pass for a refusal.
    if (e instanceof StoreError) return e.code;
    throw e;
  }
}

/** The rules' answer to one write against the document as it was. */
function write(person: Who, w: WriteOp, before: DocData | null = null): string {
  return verdict(() => {
    // The rules judge the outcome as well as the request, so the write is applied first, at a
    // fixed time that keeps the run independent of the clock. Because this happens inside
    // `verdict`, a `StoreError` from applying the write would show up in the tables too.
    const after = applyWrite(before, w, Timestamp.fromMillis(1700000000000));
    rules.checkWrite(who[person], w, before, after);
  });
}

/** A copy of `data` without `field`. */
function without(data: DocData, field: string): DocData {
  // Copies first, so the fixtures shared by the tables keep all their fields.
  const copy = { ...data };
  delete copy[field];
  return copy;
}

const ref = (collection: string, id: string): DocRef => ({ collection, id });
/**
 * Replaces the whole document unless `merge` is passed as true, which two tests below do to add
 * fields to what is there.
 */
const set = (r: DocRef, data: DocData, merge = false): WriteOp => ({
  kind: 'set',
  ref: r,
  data,
  merge,
});
const update = (r: DocRef, data: DocData): WriteOp => ({ kind: 'update', ref: r, data });
const del = (r: DocRef): WriteOp => ({ kind: 'delete', ref: r });

const ticketRef = ref('userTickets', 't1');
/**
 * The smallest ticket the rules accept from Ana. Its date is the day the rules' clock is set to,
 * and at ten in the morning the 1:00 PM draw is still open. The refused rows change one thing in
 * it at a time, so the refusal can be put down to that change.
 */
const newTicket = {
  uid: 'ana',
  ticket: '12345',
  time: '1:00 PM',
  sem: 10,
  checked: false,
  date: '2026-05-01',
  createdAt: SERVER_TIMESTAMP,
};
/**
 * The same ticket as it looks once stored, with a real time where the write carried the server's
 * marker; the rows that change or delete a ticket start from it.
 */
const savedTicket: DocData = { ...newTicket, createdAt: Timestamp.fromMillis(1700000000000) };
const anaRef = ref('users', 'ana');
/**
 * A complete record for Ana: the uid matches both the document id and her identity, and the e-mail
 * matches the one she signed in with. Rows below break these ties one by one.
 */
const anaRecord: DocData = {
  uid: 'ana',
  displayName: 'Ana',
  email: 'ana@example.com',
  role: 'user',
  createdAt: SERVER_TIMESTAMP,
  fcmToken: 'not_available',
  deviceInfo: 'web',
};
/**
 * Used where an update has to start from a stored record, with `createdAt` already turned into a
 * time.
 */
const savedAna: DocData = { ...anaRecord, createdAt: Timestamp.fromMillis(1700000000000) };

describe('ticket writes', () => {
  // Columns are title, person, write, document before it and expected answer; null means the
  // document does not exist yet. Two rows are allowed: a player creating their own unchecked
  // ticket, and an operator setting `win`, `prize` and `checked` together on a saved one. Once
  // saved, a ticket is closed to its owner, and a full `set` is refused just like an `update`, so
  // overwriting is no way round. Nobody here may delete one, not even an operator.
  it.each<[string, Who, WriteOp, DocData | null, string]>([
    ['a player saves a new ticket', 'player', set(ticketRef, newTicket), null, 'allowed'],
    ['anonymous saves a ticket', 'anonymous', set(ticketRef, newTicket), null, 'permission-denied'],
    [
      'a ticket for someone else',
      'player',
      set(ticketRef, { ...newTicket, uid: 'bo' }),
      null,
      'permission-denied',
    ],
    [
      'a new ticket that has won',
      'player',
      set(ticketRef, { ...newTicket, win: true }),
      null,
      'permission-denied',
    ],
    [
      'a new ticket with a prize',
      'player',
      set(ticketRef, { ...newTicket, prize: 'first' }),
      null,
      'permission-denied',
    ],
    [
      'a new ticket already checked',
      'player',
      set(ticketRef, { ...newTicket, checked: true }),
      null,
      'permission-denied',
    ],
    [
      'a new ticket without checked',
      'player',
      set(ticketRef, without(newTicket, 'checked')),
      null,
      'permission-denied',
    ],
    [
      'the owner changes a saved ticket',
      'player',
      update(ticketRef, { ticket: '99999' }),
      savedTicket,
      'permission-denied',
    ],
    [
      'the owner overwrites a saved ticket',
      'player',
      set(ticketRef, newTicket),
      savedTicket,
      'permission-denied',
    ],
    [
      'the owner deletes a saved ticket',
      'player',
      del(ticketRef),
      savedTicket,
      'permission-denied',
    ],
    [
      'an operator marks a win',
      'operator',
      update(ticketRef, { win: true, prize: '2nd', checked: true }),
      savedTicket,
      'allowed',
    ],
    [
      'an operator changes the number',
      'operator',
      update(ticketRef, { ticket: '99999' }),
      savedTicket,
      'permission-denied',
    ],
    [
      'an operator adds another field',
      'operator',
      update(ticketRef, { note: 'x' }),
      savedTicket,
      'permission-denied',
    ],
    ['an operator deletes a ticket', 'operator', del(ticketRef), savedTicket, 'permission-denied'],
  ])('%s: %s', (_, person, w, before, expected) => {
    // Compares the code and not just the fact of a refusal, so a write turned down for a malformed
    // argument would not satisfy a row that expects 'permission-denied'.
    expect(write(person, w, before)).toBe(expected);
  });
});

describe('user record writes', () => {
  // Only the person may write their own record, and the role is not theirs to change or leave out.
  // The row for 'bo' also sets the uid to 'bo', so id and uid agree and the refusal has to come
  // from who is asking. `lastLogin` is missing from the first record, yet a later update may add
  // it. The operator's row writes the role the record already has: even a write that changes
  // nothing is refused.
  it.each<[string, Who, WriteOp, DocData | null, string]>([
    ['a player creates their record', 'player', set(anaRef, anaRecord), null, 'allowed'],
    [
      'a player updates their last login',
      'player',
      update(anaRef, { lastLogin: SERVER_TIMESTAMP }),
      savedAna,
      'allowed',
    ],
    ['anonymous writes a record', 'anonymous', set(anaRef, anaRecord), null, 'permission-denied'],
    [
      "a player writes another's record",
      'player',
      set(ref('users', 'bo'), { ...anaRecord, uid: 'bo' }),
      null,
      'permission-denied',
    ],
    [
      'a player makes themselves operator',
      'player',
      update(anaRef, { role: 'operator' }),
      anaRecord,
      'permission-denied',
    ],
    [
      'a player drops the role',
      'player',
      set(anaRef, without(anaRecord, 'role')),
      null,
      'permission-denied',
    ],
    [
      'a player changes the uid',
      'player',
      update(anaRef, { uid: 'bo' }),
      anaRecord,
      'permission-denied',
    ],
    ['a player deletes their record', 'player', del(anaRef), anaRecord, 'permission-denied'],
    [
      'an operator writes a player record',
      'operator',
      update(anaRef, { role: 'user' }),
      anaRecord,
      'permission-denied',
    ],
  ])('%s: %s', (_, person, w, before, expected) => {
    expect(write(person, w, before)).toBe(expected);
  });
});

describe('shapes: a ticket, its marks and a user record hold only their own fields', () => {
  // Fields `f0` to `f19999`, spread over a valid ticket: one unknown field is refused in its own
  // row, and so must a very large number of them be.
  const manyFields = Object.fromEntries(
    Array.from({ length: 20000 }, (_, i) => [`f${i}`, i] as const),
  );
  // The ticket after an operator's mark, the state from which `notified` may be recorded.
  const marked: DocData = { ...savedTicket, win: true, prize: '2nd', checked: true };
  // Uid and e-mail are the operator's own, so the record cannot be refused for belonging to
  // somebody else.
  const opRecord = { ...anaRecord, uid: op.uid, email: op.email };
  // Most rows start from a valid write and spoil one value. A ticket number has to be text of five
  // digits: '12a45', '123456' and the number 12345 all fail. `createdAt` has to be the server's
  // marker, so a time chosen by the device fails even though it is a proper timestamp. A mark
  // moves one way: saved, then marked, then `notified: true`. Notifying before the mark, setting
  // `notified` back to false or changing the prize from '2nd' to '5th' is refused. The '1st' tier
  // is refused in a mark, while the earlier table accepts '2nd'.
  it.each<[string, Who, WriteOp, DocData | null, string]>([
    [
      'a ticket number that is a map',
      'player',
      set(ticketRef, { ...newTicket, ticket: { a: '1' } }),
      null,
      'permission-denied',
    ],
    [
      'a ticket number with a letter',
      'player',
      set(ticketRef, { ...newTicket, ticket: '12a45' }),
      null,
      'permission-denied',
    ],
    [
      'a ticket number of six digits',
      'player',
      set(ticketRef, { ...newTicket, ticket: '123456' }),
      null,
      'permission-denied',
    ],
    [
      'a ticket number stored as a number',
      'player',
      set(ticketRef, { ...newTicket, ticket: 12345 }),
      null,
      'permission-denied',
    ],
    [
      'sem -999999',
      'player',
      set(ticketRef, { ...newTicket, sem: -999999 }),
      null,
      'permission-denied',
    ],
    ['sem "x"', 'player', set(ticketRef, { ...newTicket, sem: 'x' }), null, 'permission-denied'],
    [
      'sem 7, which the form does not offer',
      'player',
      set(ticketRef, { ...newTicket, sem: 7 }),
      null,
      'permission-denied',
    ],
    [
      'date 9999-12-31',
      'player',
      set(ticketRef, { ...newTicket, date: '9999-12-31' }),
      null,
      'permission-denied',
    ],
    [
      'an extra field',
      'player',
      set(ticketRef, { ...newTicket, note: 'x' }),
      null,
      'permission-denied',
    ],
    [
      '20,000 extra fields',
      'player',
      set(ticketRef, { ...newTicket, ...manyFields }),
      null,
      'permission-denied',
    ],
    [
      'no createdAt',
      'player',
      set(ticketRef, without(newTicket, 'createdAt')),
      null,
      'permission-denied',
    ],
    [
      'a createdAt from the device clock',
      'player',
      set(ticketRef, { ...newTicket, createdAt: Timestamp.fromMillis(0) }),
      null,
      'permission-denied',
    ],
    [
      'a 1,500-byte id',
      'player',
      set(ref('userTickets', 'a'.repeat(1500)), newTicket),
      null,
      'permission-denied',
    ],
    [
      'an operator saves a ticket of its own',
      'operator',
      set(ticketRef, { ...newTicket, uid: op.uid }),
      null,
      'permission-denied',
    ],
    [
      'a mark win "yes", prize 5',
      'operator',
      update(ticketRef, { win: 'yes', prize: 5, checked: true }),
      savedTicket,
      'permission-denied',
    ],
    [
      'a mark with the first prize',
      'operator',
      update(ticketRef, { win: true, prize: '1st', checked: true }),
      savedTicket,
      'permission-denied',
    ],
    [
      'a mark left unchecked',
      'operator',
      update(ticketRef, { win: true, prize: '3rd', checked: false }),
      savedTicket,
      'permission-denied',
    ],
    [
      'a marked ticket marked again with another tier',
      'operator',
      update(ticketRef, { prize: '5th' }),
      marked,
      'permission-denied',
    ],
    [
      'the owner recorded as told',
      'operator',
      update(ticketRef, { notified: true }),
      marked,
      'allowed',
    ],
    [
      'a told owner made untold again',
      'operator',
      update(ticketRef, { notified: false }),
      { ...marked, notified: true },
      'permission-denied',
    ],
    [
      'notified "yes"',
      'operator',
      update(ticketRef, { notified: 'yes' }),
      marked,
      'permission-denied',
    ],
    [
      'notified before the mark',
      'operator',
      update(ticketRef, { notified: true }),
      savedTicket,
      'permission-denied',
    ],
    [
      'a user record with operator: true',
      'player',
      set(anaRef, { ...anaRecord, operator: true }),
      null,
      'permission-denied',
    ],
    [
      'a user record with another e-mail',
      'player',
      set(anaRef, { ...anaRecord, email: 'boss@example.com' }),
      null,
      'permission-denied',
    ],
    [
      'a user record with a 1 MB name',
      'player',
      set(anaRef, { ...anaRecord, displayName: 'x'.repeat(1 << 20) }),
      null,
      'permission-denied',
    ],
    [
      'a user record whose push token is a number',
      'player',
      set(anaRef, { ...anaRecord, fcmToken: 7 }),
      null,
      'permission-denied',
    ],
    [
      'a merge adding an unknown field',
      'player',
      set(anaRef, { role2: 'admin' }, true),
      savedAna,
      'permission-denied',
    ],
    [
      'an operator creates a user record of its own',
      'operator',
      set(ref('users', op.uid), opRecord),
      null,
      'permission-denied',
    ],
  ])('%s: %s', (_, person, w, before, expected) => {
    // Where a row passes `merge`, the rules see the merged document: `role2` is added to a record
    // that is otherwise in order, so the unknown field is what gets it refused.
    expect(write(person, w, before)).toBe(expected);
  });
});

describe('published data and settings', () => {
  // Shared by three rows that differ only in the person, so the answer depends on nothing else.
  const results = ref('results', '2025-03-04');
  // There is no column for an earlier document, so each row is a creation. The settings are closed
  // even to an operator. The 'zz_' collection is open to operators because the rules were built
  // with that test prefix. A collection the rules do not know answers 'invalid-argument' instead
  // of 'permission-denied', and the row asks as an operator so that a lack of rights cannot be the
  // cause.
  it.each<[string, Who, WriteOp, string]>([
    ['an operator publishes results', 'operator', set(results, { a: 1 }), 'allowed'],
    ['a player publishes results', 'player', set(results, { a: 1 }), 'permission-denied'],
    ['anonymous publishes results', 'anonymous', set(results, { a: 1 }), 'permission-denied'],
    [
      'a player writes first prize winners',
      'player',
      set(ref('firstPrizeWinners', 'x'), { a: 1 }),
      'permission-denied',
    ],
    [
      'an operator writes the update settings',
      'operator',
      set(ref('config', 'app'), { v: 2 }),
      'permission-denied',
    ],
    [
      'an operator writes a test collection',
      'operator',
      set(ref('zz_c', 'a'), { v: 1 }),
      'allowed',
    ],
    [
      'a player writes a test collection',
      'player',
      set(ref('zz_c', 'a'), { v: 1 }),
      'permission-denied',
    ],
    [
      'anyone writes an unknown collection',
      'operator',
      set(ref('nowhere', 'a'), { v: 1 }),
      'invalid-argument',
    ],
  ])('%s: %s', (_, person, w, expected) => {
    expect(write(person, w)).toBe(expected);
  });
});

describe('reads and queries', () => {
  // A read is judged with the document at hand, since a ticket's owner is known only from its
  // `uid` field.
  const read = (person: Who, r: DocRef, data: DocData | null) =>
    verdict(() => rules.canReadDoc(who[person], r, data));
  // A query is judged before any document is seen, so the conditions themselves must prove that
  // only permitted documents can match.
  const query = (person: Who, q: Query) => verdict(() => rules.canQuery(who[person], q));

  // User records and tickets are tied to their owner in different ways. For 'users' the document
  // id decides: the row for 'bo' passes data whose uid is 'ana' and is still refused to Ana. For a
  // ticket the `uid` in the data decides, as its id says nothing about the owner. A missing ticket
  // has no owner to match, so a player is refused where an operator may learn that it is not
  // there.
  it.each<[string, Who, DocRef, DocData | null, string]>([
    ['anonymous reads results', 'anonymous', ref('results', 'x'), { a: 1 }, 'allowed'],
    ['anonymous reads a user record', 'anonymous', anaRef, anaRecord, 'permission-denied'],
    ['a player reads their record', 'player', anaRef, anaRecord, 'allowed'],
    [
      "a player reads another's record",
      'player',
      ref('users', 'bo'),
      anaRecord,
      'permission-denied',
    ],
    ['a player reads their ticket', 'player', ticketRef, savedTicket, 'allowed'],
    [
      "a player reads another's ticket",
      'player',
      ticketRef,
      { ...savedTicket, uid: 'bo' },
      'permission-denied',
    ],
    ['anonymous reads a ticket', 'anonymous', ticketRef, savedTicket, 'permission-denied'],
    ['a player reads a missing ticket', 'player', ticketRef, null, 'permission-denied'],
    ['an operator reads a missing ticket', 'operator', ticketRef, null, 'allowed'],
    [
      'an operator reads any ticket',
      'operator',
      ticketRef,
      { ...savedTicket, uid: 'bo' },
      'allowed',
    ],
    [
      'an operator reads prize entries',
      'operator',
      ref('allPrizeEntries', 'x'),
      { a: 1 },
      'allowed',
    ],
    [
      'a player reads prize entries',
      'player',
      ref('allPrizeEntries', 'x'),
      { a: 1 },
      'permission-denied',
    ],
  ])('%s: %s', (_, person, r, data, expected) => {
    expect(read(person, r, data)).toBe(expected);
  });

  // The one condition that opens the tickets to Ana; the refused rows below change its value or
  // its operator.
  const own = { field: 'uid', op: '==' as const, value: 'ana' };
  // Only an equality on the caller's own uid will do for a player. The range `uid >= 'ana'`
  // includes Ana's tickets but would also match 'bo', which sorts after it, so it is refused. The
  // same equality sent anonymously is refused as well, since there is no identity for it to agree
  // with. Operators may list every ticket without a condition.
  it.each<[string, Who, Query, string]>([
    ['anonymous queries results', 'anonymous', { collection: 'results' }, 'allowed'],
    [
      'a player queries their tickets',
      'player',
      { collection: 'userTickets', where: [own] },
      'allowed',
    ],
    ['a player queries all tickets', 'player', { collection: 'userTickets' }, 'permission-denied'],
    [
      "a player queries another's tickets",
      'player',
      { collection: 'userTickets', where: [{ ...own, value: 'bo' }] },
      'permission-denied',
    ],
    [
      'a player queries by a range of owners',
      'player',
      { collection: 'userTickets', where: [{ ...own, op: '>=' }] },
      'permission-denied',
    ],
    [
      'anonymous queries tickets of a player',
      'anonymous',
      { collection: 'userTickets', where: [own] },
      'permission-denied',
    ],
    ['a player queries user records', 'player', { collection: 'users' }, 'permission-denied'],
    ['an operator queries every ticket', 'operator', { collection: 'userTickets' }, 'allowed'],
  ])('%s: %s', (_, person, q, expected) => {
    expect(query(person, q)).toBe(expected);
  });
});

describe('token batches: the registration function writes them, no client', () => {
  const batch = ref('FcmTokenBatches', 'batch_0');
  // Shaped like a real registration, a token and a server time, so the refusals are not down to a
  // malformed member.
  const member = { fcmToken: 'tok-1', updatedAt: SERVER_TIMESTAMP };
  const people: Who[] = ['anonymous', 'player', 'operator'];
  // Runs once for each person, and each step expects the same refusal: operator rights, which open
  // most other collections in these tests, count for nothing here.
  it.each(people)('%s can neither merge a member, read a batch nor list them', (person) => {
    // Merging into a batch that does not exist yet, the gentlest form of write.
    expect(write(person, set(batch, { dev1: member }, true))).toBe('permission-denied');
    // Replacing a batch with exactly what it already holds is refused too, so the rule does not
    // depend on whether anything changes.
    expect(write(person, set(batch, { dev1: member }), { dev1: member })).toBe('permission-denied');
    expect(write(person, { kind: 'delete', ref: batch }, { dev1: member })).toBe(
      'permission-denied',
    );
    // The batch exists in this call, so the refusal is not the answer for a missing document.
    expect(verdict(() => rules.canReadDoc(who[person], batch, { dev1: member }))).toBe(
      'permission-denied',
    );
    // Listing has a check of its own in the rules, so closing single reads would not be enough to
    // keep the tokens from a client.
    expect(verdict(() => rules.canQuery(who[person], { collection: 'FcmTokenBatches' }))).toBe(
      'permission-denied',
    );
  });
});
