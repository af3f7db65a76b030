// The concrete attempt behind each cell of the access matrix, and how an
// outcome becomes a cell. The local cloud's rules and Firestore's rules run
// the same attempts, each through its own door.
import { type DocData, type DocRef, type Query, SERVER_TIMESTAMP } from '../cloud/types';
import { lotteryMidnightMs } from '../services/model';
import {
  ACCESS_MATRIX,
  type AccessRow,
  type Cell,
  type Operation,
  OPERATIONS,
  type Role,
  ROLES,
} from './accessMatrix';

export const OWNER = 'owner-uid';
export const OTHER = 'other-uid';
export const OPERATOR = { uid: 'op-uid', email: 'op@example.com' };
const EMAILS: Record<string, string> = {
  [OWNER]: 'asha@example.com',
  [OTHER]: 'bo@example.com',
  [OPERATOR.uid]: OPERATOR.email,
};

/** The draw date of the sample ticket, and 10:00 on it in India: every draw still ahead. */
export const SAMPLE_DAY = '2026-05-01';
export const SAMPLE_TIME = lotteryMidnightMs({ year: 2026, month: 5, day: 1 }) + 10 * 3_600_000;

/** A sound value of each field an update cell names (the marks an operator sets on a ticket). */
const MARK_VALUES: DocData = { win: true, prize: '2nd', checked: true, notified: true };

export type Attempt =
  | { operation: 'get'; ref: DocRef }
  | { operation: 'list'; query: Query }
  | { operation: 'create'; ref: DocRef; data: DocData }
  | { operation: 'update'; ref: DocRef; change: DocData }
  | { operation: 'delete'; ref: DocRef };

/**
 * A sound record of each collection, owned by `owner` (OWNER by default) where
 * records have owners, as saved at SAMPLE_TIME. Every attempt but a create
 * meets it stored; a create meets nothing there.
 */
export function sample(collection: string, owner = OWNER): { ref: DocRef; data: DocData } {
  switch (collection) {
    case 'users':
      return {
        ref: { collection, id: owner },
        data: { uid: owner, role: 'user', displayName: 'Asha', email: EMAILS[owner] ?? '' },
      };
    case 'userTickets':
      return {
        ref: { collection, id: 't1' },
        data: {
          uid: owner,
          ticket: '12345',
          time: '8:00 PM',
          sem: 10,
          checked: false,
          date: SAMPLE_DAY,
          createdAt: SERVER_TIMESTAMP,
        },
      };
    case 'FcmTokenBatches':
      return { ref: { collection, id: 'batch_0' }, data: { d1: { fcmToken: 'tok' } } };
    default:
      return { ref: { collection, id: 'doc1' }, data: { name: 'a', count: 1 } };
  }
}

function listQuery(collection: string, role: Role): Query {
  // Players list tickets only with their condition on uid; the other player tries the owner's.
  if (collection === 'userTickets' && (role === 'owner' || role === 'otherPlayer'))
    return { collection, where: [{ field: 'uid', op: '==', value: OWNER }] };
  return { collection };
}

function change(fields: readonly string[]): DocData {
  const data: DocData = {};
  for (const f of fields) data[f] = f in MARK_VALUES ? MARK_VALUES[f] : `${f}-changed`;
  return data;
}

/** The fields the row's update cells name: the only change besides a plain one worth trying. */
function namedFields(row: AccessRow): readonly string[] {
  for (const cells of Object.values(row.cells)) {
    const cell = cells.update;
    if (typeof cell === 'object') return cell.fields;
  }
  return ['win', 'prize', 'checked'];
}

/** A field an update that is not a mark would change. */
function plainField(collection: string): string {
  return collection === 'userTickets' ? 'ticket' : collection === 'users' ? 'displayName' : 'name';
}

/** Runs one attempt as `role`; true when the rules let it through. */
export type Try = (role: Role, attempt: Attempt) => Promise<boolean>;

/** What the rules do for one cell, in the matrix's terms. */
export async function outcomeOf(
  row: AccessRow,
  role: Role,
  operation: Operation,
  attempt: Try,
): Promise<Cell> {
  const { ref, data } = sample(row.target);
  switch (operation) {
    case 'get':
      return attempt(role, { operation, ref });
    case 'list':
      return attempt(role, { operation, query: listQuery(row.target, role) });
    case 'create':
      if (await attempt(role, { operation, ref, data })) return true;
      // Nor may an operator create a record of its own where records have owners.
      if (role !== 'operator' || (row.target !== 'users' && row.target !== 'userTickets'))
        return false;
      return attempt(role, { operation, ...sample(row.target, OPERATOR.uid) });
    case 'delete':
      return attempt(role, { operation, ref });
    case 'update': {
      // An update cell is true (any field), false, or the fields that alone may change.
      if (await attempt(role, { operation, ref, change: change([plainField(row.target)]) }))
        return true;
      const fields = namedFields(row);
      return (await attempt(role, { operation, ref, change: change(fields) })) ? { fields } : false;
    }
  }
}

/** Writes a sound write must also be: each is refused to the role the matrix allows the write. */
export interface UnsoundWrite {
  label: string;
  role: Role;
  attempt: Attempt;
}

function ticketRow(): AccessRow {
  const row = ACCESS_MATRIX.find((r) => r.target === 'userTickets');
  if (!row) throw new Error('The matrix has no userTickets row');
  return row;
}

export function unsoundWrites(): UnsoundWrite[] {
  const ticket = sample('userTickets');
  const user = sample('users');
  const create = (label: string, of: typeof ticket, data: DocData): UnsoundWrite => ({
    label,
    role: 'owner',
    attempt: { operation: 'create', ref: of.ref, data: { ...of.data, ...data } },
  });
  const extraFields = Object.fromEntries(
    Array.from({ length: 2000 }, (_, i) => [`f${i}`, i] as const),
  );
  const mark = (label: string, data: DocData): UnsoundWrite => ({
    label,
    role: 'operator',
    attempt: { operation: 'update', ref: ticket.ref, change: data },
  });
  return [
    create('a ticket whose number is a map', ticket, { ticket: { a: '1' } }),
    create('a ticket number with a letter', ticket, { ticket: '12a45' }),
    create('a ticket number of 100 KB', ticket, { ticket: '1'.repeat(100_000) }),
    create('a ticket of sem -999999', ticket, { sem: -999999 }),
    create('a ticket of sem "x"', ticket, { sem: 'x' }),
    create('a ticket for 9999-12-31', ticket, { date: '9999-12-31' }),
    create('a ticket for the day before', ticket, { date: '2026-04-30' }),
    create('a ticket with an extra field', ticket, { note: 'x' }),
    create('a ticket with 2,000 extra fields', ticket, extraFields),
    create('a ticket timed by the device', ticket, { createdAt: 'now' }),
    {
      label: 'a ticket under a 1,000-byte id',
      role: 'owner',
      attempt: {
        operation: 'create',
        ref: { collection: 'userTickets', id: 'a'.repeat(1000) },
        data: ticket.data,
      },
    },
    mark('a mark with win "yes" and prize 5', { win: 'yes', prize: 5, checked: true }),
    mark('a mark with the first prize', { win: true, prize: '1st', checked: true }),
    mark('a mark left unchecked', { win: true, prize: '2nd', checked: false }),
    mark('notified "yes"', { win: true, prize: '2nd', checked: true, notified: 'yes' }),
    create('a user record with operator: true', user, { operator: true }),
    create('a user record with an e-mail not its own', user, { email: 'boss@example.com' }),
    create('a user record with a 100 KB name', user, { displayName: 'x'.repeat(100_000) }),
    create('a ticket saved checked', ticket, { checked: true }),
    create('a ticket saved as a win', ticket, { win: true }),
    create('a ticket saved with a prize', ticket, { prize: '2nd' }),
    create("a ticket saved under another player's uid", ticket, { uid: OTHER }),
    create('a user record with role admin', user, { role: 'admin' }),
    create("a user record with another player's uid", user, { uid: OTHER }),
    {
      label: 'an operator changing the number of a ticket with its marks',
      role: 'operator',
      attempt: {
        operation: 'update',
        ref: ticket.ref,
        change: { ...change(namedFields(ticketRow())), ticket: '99999' },
      },
    },
  ];
}

/** The table both rule sets run: every Firestore cell of the matrix, then the unsound writes. */
export function itFollowsTheMatrix(attempt: Try): void {
  const cells = ACCESS_MATRIX.filter((r) => r.kind === 'firestore').flatMap((row) =>
    ROLES.flatMap((role) =>
      OPERATIONS.map((operation) => [row.target, role, operation, row] as const),
    ),
  );
  it.each(cells)('%s: %s %s', async (_target, role, operation, row) => {
    expect(await outcomeOf(row, role, operation, attempt)).toEqual(row.cells[role][operation]);
  });

  it.each(unsoundWrites().map((w) => [w.label, w] as const))(
    'a sound write is also required: %s is refused',
    async (_label, write) => {
      expect(await attempt(write.role, write.attempt)).toBe(false);
    },
  );
}
