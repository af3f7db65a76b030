// The local cloud's rules against every cell of the access matrix.
import fs from 'node:fs';

import type { DocData, DocRef, Query, WriteOp } from '../cloud/types';
import {
  ACCESS_MATRIX,
  type AccessRow,
  type Cell,
  OPERATIONS,
  type Role,
  ROLES,
} from './accessMatrix';
import { type Identity, OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { COLLECTIONS, Rules } from './rules';
import { tempDataDir } from './testing';

const OWNER = 'owner-uid';
const OTHER = 'other-uid';

const identities: Record<Role, Identity | null> = {
  anyone: null,
  owner: { uid: OWNER, email: 'asha@example.com', name: 'Asha', operator: false },
  otherPlayer: { uid: OTHER, email: 'bo@example.com', name: 'Bo', operator: false },
  // The device credential proves a push token to the functions; the store sees no one.
  device: null,
  operator: { uid: 'op-uid', email: 'op@example.com', name: null, operator: true },
};

/** A sound record of each collection, owned by OWNER where records have owners. */
function sample(collection: string): { ref: DocRef; data: DocData } {
  switch (collection) {
    case 'users':
      return { ref: { collection, id: OWNER }, data: { uid: OWNER, role: 'user', name: 'Asha' } };
    case 'userTickets':
      return {
        ref: { collection, id: 't1' },
        data: { uid: OWNER, ticket: '12345', checked: false, date: '2099-01-01', time: '8:00 PM' },
      };
    case 'FcmTokenBatches':
      return { ref: { collection, id: 'batch_0' }, data: { d1: { fcmToken: 'tok' } } };
    default:
      return { ref: { collection, id: 'doc1' }, data: { name: 'a', count: 1 } };
  }
}

function allowed(attempt: () => void): boolean {
  try {
    attempt();
    return true;
  } catch (e) {
    expect((e as { code?: string }).code).toBe('permission-denied');
    return false;
  }
}

function listQuery(collection: string, role: Role): Query {
  // Players list tickets only with their condition on uid; the other player tries the owner's.
  if (collection === 'userTickets' && (role === 'owner' || role === 'otherPlayer'))
    return { collection, where: [{ field: 'uid', op: '==', value: OWNER }] };
  return { collection };
}

/** Whether an update that changes only `fields` passes. */
function updates(
  rules: Rules,
  who: Identity | null,
  collection: string,
  fields: string[],
): boolean {
  const { ref, data } = sample(collection);
  const change: DocData = {};
  for (const f of fields) change[f] = f === 'checked' || f === 'win' ? true : `${f}-changed`;
  const op: WriteOp = { kind: 'update', ref, data: change };
  return allowed(() => rules.checkWrite(who, op, data, { ...data, ...change }));
}

function firestoreOutcome(rules: Rules, row: AccessRow, role: Role, operation: string): Cell {
  const who = identities[role];
  const { ref, data } = sample(row.target);
  switch (operation) {
    case 'get':
      return allowed(() => rules.canReadDoc(who, ref, data));
    case 'list':
      return allowed(() => rules.canQuery(who, listQuery(row.target, role)));
    case 'create': {
      const op: WriteOp = { kind: 'set', ref, data };
      return allowed(() => rules.checkWrite(who, op, null, data));
    }
    case 'delete':
      return allowed(() => rules.checkWrite(who, { kind: 'delete', ref }, data, null));
    default: {
      // An update cell is true (any field), false, or the fields that alone may change.
      const plain =
        row.target === 'users' ? ['name'] : row.target === 'userTickets' ? ['ticket'] : ['name'];
      if (updates(rules, who, row.target, plain)) return true;
      const marks = ['win', 'prize', 'checked'];
      return updates(rules, who, row.target, marks) ? { fields: marks } : false;
    }
  }
}

describe('Firestore collections', () => {
  const rules = new Rules();
  const rows = ACCESS_MATRIX.filter((r) => r.kind === 'firestore');

  it('the matrix names every collection the local cloud knows, and no other', () => {
    expect(rows.map((r) => r.target).sort()).toEqual([...COLLECTIONS].sort());
  });

  const cells = rows.flatMap((row) =>
    ROLES.flatMap((role) =>
      OPERATIONS.map((operation) => [row.target, role, operation, row] as const),
    ),
  );
  it.each(cells)('%s: %s %s', (_target, role, operation, row) => {
    expect(firestoreOutcome(rules, row, role, operation)).toEqual(row.cells[role][operation]);
  });

  it('a sound write is also required where the cell allows it', () => {
    const owner = identities.owner;
    const ticket = sample('userTickets');
    for (const bad of [
      { ...ticket.data, checked: true },
      { ...ticket.data, win: true },
      { ...ticket.data, prize: '2nd' },
      { ...ticket.data, uid: OTHER },
    ]) {
      expect(
        allowed(() =>
          rules.checkWrite(owner, { kind: 'set', ref: ticket.ref, data: bad }, null, bad),
        ),
      ).toBe(false);
    }
    const user = sample('users');
    for (const bad of [
      { ...user.data, role: 'admin' },
      { ...user.data, uid: OTHER },
    ]) {
      expect(
        allowed(() =>
          rules.checkWrite(owner, { kind: 'set', ref: user.ref, data: bad }, null, bad),
        ),
      ).toBe(false);
    }
  });
});

describe('storage paths', () => {
  let cloud: CloudServer;
  let dataDir: string;
  const bearer: Partial<Record<Role, string>> = {};
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const WEBP = Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1');
  const files: Record<string, { name: string; type: string; bytes: Buffer }> = {
    pdfTest: { name: 'r1.pdf', type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 x') },
    testWinnerImages: { name: '1700000000000.jpg', type: 'image/jpeg', bytes: JPEG },
    sheetPreviews: { name: 'r1.webp', type: 'image/webp', bytes: WEBP },
  };

  beforeAll(async () => {
    dataDir = tempDataDir();
    cloud = await startCloudServer({ dataDir });
    await new OperatorAdmin(cloud.store.db).add('op@example.com', 'op-password');
    const signIn = async (route: string, body: unknown) => {
      const r = await fetch(`${cloud.url}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return ((await r.json()) as { idToken: string }).idToken;
    };
    bearer.operator = await signIn('/auth/signIn', {
      email: 'op@example.com',
      password: 'op-password',
    });
    bearer.owner = await signIn('/auth/google', { name: 'Asha', email: 'asha@example.com' });
    bearer.otherPlayer = await signIn('/auth/google', { name: 'Bo', email: 'bo@example.com' });
  });

  afterAll(async () => {
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  async function put(role: Role, folder: string, name: string): Promise<number> {
    const file = files[folder];
    const token = bearer[role];
    const r = await fetch(`${cloud.url}/files/${folder}/${name}`, {
      method: 'PUT',
      headers: {
        'Content-Type': file.type,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: new Uint8Array(file.bytes),
    });
    await r.arrayBuffer();
    return r.status;
  }

  async function outcome(row: AccessRow, role: Role, operation: string): Promise<boolean> {
    const file = files[row.target];
    const token = bearer[role];
    const auth: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    // The stored file every read, update and delete is tried on.
    expect(await put('operator', row.target, file.name)).toBe(200);
    switch (operation) {
      case 'get': {
        const r = await fetch(`${cloud.url}/files/${row.target}/${file.name}`, { headers: auth });
        return r.status === 200 && Buffer.from(await r.arrayBuffer()).equals(file.bytes);
      }
      case 'list': {
        const r = await fetch(`${cloud.url}/files/${row.target}/`, { headers: auth });
        const body = await r.text();
        return r.status === 200 || body.includes(file.name);
      }
      case 'create': {
        const fresh = {
          pdfTest: `new-${role}.pdf`,
          sheetPreviews: `new-${role}.webp`,
          testWinnerImages: `${Date.now()}${role.length}.jpg`,
        }[row.target];
        if (fresh === undefined) throw new Error(`no fresh name for ${row.target}`);
        return (await put(role, row.target, fresh)) === 200;
      }
      case 'update':
        return (await put(role, row.target, file.name)) === 200;
      default: {
        const r = await fetch(`${cloud.url}/files/${row.target}/${file.name}`, {
          method: 'DELETE',
          headers: auth,
        });
        await r.arrayBuffer();
        const still = await fetch(`${cloud.url}/files/${row.target}/${file.name}`);
        await still.arrayBuffer();
        return r.status < 300 || still.status !== 200;
      }
    }
  }

  const cells = ACCESS_MATRIX.filter((r) => r.kind === 'storage').flatMap((row) =>
    ROLES.flatMap((role) =>
      OPERATIONS.map((operation) => [row.target, role, operation, row] as const),
    ),
  );
  it.each(cells)('%s: %s %s', async (_target, role, operation, row) => {
    expect(await outcome(row, role, operation)).toBe(row.cells[role][operation]);
  });
});
