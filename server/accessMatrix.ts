// Who may do what, for the local cloud and the Firebase rules alike: every
// collection and storage path by role and operation. The local cloud's rules
// are tested against every cell, and firebase/*.rules against its rows.
//
// Roles: anyone (no sign-in), owner (the player a record belongs to), other
// player (signed in, not the owner), device (an installation's identity: an
// anonymous Firebase account, or the local cloud's device credential, which
// carries no store rights), operator (the operator grant).
// A cell is `true` (allowed), `false`, or for updates the fields that may change.

export const ROLES = ['anyone', 'owner', 'otherPlayer', 'device', 'operator'] as const;
export type Role = (typeof ROLES)[number];

export const OPERATIONS = ['get', 'list', 'create', 'update', 'delete'] as const;
export type Operation = (typeof OPERATIONS)[number];

export type Cell = boolean | { fields: readonly string[] };

export interface AccessRow {
  /** A Firestore collection, or a storage folder. */
  target: string;
  kind: 'firestore' | 'storage';
  /** What a sound write must also be; the cells assume it. */
  conditions?: string;
  cells: Record<Role, Record<Operation, Cell>>;
}

type Cells = Record<Operation, Cell>;

const NOTHING: Cells = { get: false, list: false, create: false, update: false, delete: false };
const READ: Cells = { ...NOTHING, get: true, list: true };
const EVERYTHING: Cells = { get: true, list: true, create: true, update: true, delete: true };

/** Published data: everyone reads, operators write. */
function published(target: string): AccessRow {
  return {
    target,
    kind: 'firestore',
    cells: { anyone: READ, owner: READ, otherPlayer: READ, device: READ, operator: EVERYTHING },
  };
}

/** Sheets and photographs: everyone fetches one by its name; no one lists or deletes. */
function stored(target: string, conditions: string): AccessRow {
  const get: Cells = { ...NOTHING, get: true };
  return {
    target,
    kind: 'storage',
    conditions,
    cells: {
      anyone: get,
      owner: get,
      otherPlayer: get,
      device: get,
      operator: { ...get, create: true, update: true },
    },
  };
}

export const ACCESS_MATRIX: readonly AccessRow[] = [
  published('results'),
  published('LotteryNumberEntries'),
  published('firstPrizeWinners'),
  published('firstPrizeWinnerNumber'),
  published('Summary'),
  published('test'),
  {
    target: 'config',
    kind: 'firestore',
    conditions: 'maintained in the project console, never by a client',
    cells: { anyone: READ, owner: READ, otherPlayer: READ, device: READ, operator: READ },
  },
  {
    target: 'allPrizeEntries',
    kind: 'firestore',
    cells: {
      anyone: NOTHING,
      owner: NOTHING,
      otherPlayer: NOTHING,
      device: NOTHING,
      operator: EVERYTHING,
    },
  },
  {
    target: 'users',
    kind: 'firestore',
    conditions:
      "id is the owner's uid; only the known fields (uid, displayName, email, role, createdAt, " +
      'lastLogin, fcmToken, deviceInfo); role stays "user", uid and email are the account\'s own; ' +
      'texts of bounded length; an operator has none',
    cells: {
      anyone: NOTHING,
      owner: { ...NOTHING, get: true, create: true, update: true },
      otherPlayer: NOTHING,
      device: NOTHING,
      operator: { ...NOTHING, get: true, list: true },
    },
  },
  {
    target: 'userTickets',
    kind: 'firestore',
    conditions:
      'created by its owner (a Google account) with exactly uid, ticket (4 or 5 digits), ' +
      'time (a draw time label), sem (5, 10, 25, 50, 100 or 200), checked false, date ' +
      '(today in India, the draw not begun) and createdAt (server time), under a store id; ' +
      'a mark is win true, prize "2nd" to "5th", checked true, once; notified true once ' +
      'the owner was told; an owner lists only with the condition uid == their uid',
    cells: {
      anyone: NOTHING,
      owner: { ...NOTHING, get: true, list: true, create: true },
      otherPlayer: NOTHING,
      device: NOTHING,
      operator: {
        ...NOTHING,
        get: true,
        list: true,
        update: { fields: ['win', 'prize', 'checked', 'notified'] },
      },
    },
  },
  {
    target: 'FcmTokenBatches',
    kind: 'firestore',
    conditions: 'written and read by the registerDevice and broadcast functions only',
    cells: {
      anyone: NOTHING,
      owner: NOTHING,
      otherPlayer: NOTHING,
      device: NOTHING,
      operator: NOTHING,
    },
  },
  {
    target: 'drawAlerts',
    kind: 'firestore',
    conditions: 'written and read by the sendDrawAlert function only',
    cells: {
      anyone: NOTHING,
      owner: NOTHING,
      otherPlayer: NOTHING,
      device: NOTHING,
      operator: NOTHING,
    },
  },
  stored('pdfTest', 'named <id>.pdf, application/pdf, at most 20 MB'),
  stored('sheetPreviews', 'named <id>.webp, WebP, at most 2 MB'),
  stored('testWinnerImages', 'named <digits>.jpg, JPEG or PNG, at most 5 MB'),
];
