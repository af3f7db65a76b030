// The local cloud's rules against every cell of the access matrix.
import fs from 'node:fs';

import { applyWrite, resolveServerTimestamps } from '../cloud/semantics';
import { Timestamp, type WriteOp } from '../cloud/types';
import {
  itFollowsTheMatrix,
  OPERATOR,
  OTHER,
  OWNER,
  sample,
  SAMPLE_TIME,
  type Try,
} from './accessAttempts';
import { ACCESS_MATRIX, type AccessRow, OPERATIONS, type Role, ROLES } from './accessMatrix';
import { type Identity, OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { COLLECTIONS, Rules } from './rules';
import { tempDataDir } from './testing';

/**
 * Anyone and device both reach the rules as null, so their Firestore cells must come out alike.
 * The uids and e-mails are the ones sample() writes into its records, so the owner's user record
 * carries exactly this uid and this e-mail.
 */
const identities: Record<Role, Identity | null> = {
  anyone: null,
  owner: { uid: OWNER, email: 'asha@example.com', name: 'Asha', operator: false },
  otherPlayer: { uid: OTHER, email: 'bo@example.com', name: 'Bo', operator: false },
  // The device credential proves a push token to the functions; the store sees no one.
  device: null,
  operator: { ...OPERATOR, name: null, operator: true },
};

/**
 * Only an error with code permission-denied counts as a refusal. Any other error fails the expect,
 * which throws out of the catch, so a crash inside the rules cannot pass for a false cell.
 */
function allowed(attempt: () => void): boolean {
  try {
    attempt();
    return true;
  } catch (e) {
    expect((e as { code?: string }).code).toBe('permission-denied');
    return false;
  }
}

/** An attempt through the local cloud's rules, against the stored sample. */
function tryLocally(rules: Rules): Try {
  return async (role, attempt) => {
    const who = identities[role];
    // Handled before the rest because a list attempt carries a query and has no ref.
    if (attempt.operation === 'list') return allowed(() => rules.canQuery(who, attempt.query));
    const { ref } = attempt;
    const at = Timestamp.fromMillis(SAMPLE_TIME);
    // The stored record belongs to OWNER whatever role is trying, and it is built afresh for each
    // attempt, so no attempt sees the effect of an earlier one. The createdAt placeholder is
    // resolved first, because a saved record holds a time.
    const stored = resolveServerTimestamps(sample(ref.collection).data, at);
    switch (attempt.operation) {
      case 'get':
        return allowed(() => rules.canReadDoc(who, ref, stored));
      case 'create': {
        const op: WriteOp = { kind: 'set', ref, data: attempt.data };
        // The null says nothing is stored yet. The rules get both the data as sent, in op, and the
        // document it would become.
        return allowed(() => rules.checkWrite(who, op, null, applyWrite(null, op, at)));
      }
      case 'update': {
        const op: WriteOp = { kind: 'update', ref, data: attempt.change };
        // The merge replaces whole top-level fields: a change of { win: true } leaves ticket at
        // '12345' and the other fields as stored.
        return allowed(() => rules.checkWrite(who, op, stored, { ...stored, ...attempt.change }));
      }
      case 'delete':
        return allowed(() => rules.checkWrite(who, { kind: 'delete', ref }, stored, null));
    }
  };
}

describe('Firestore collections', () => {
  // The clock stands still at 10:00 in India on the sample ticket's date. The matrix allows a
  // ticket only for today with the draw not begun, so a running clock would turn the allowed
  // create into a refusal.
  const rules = new Rules({ now: () => SAMPLE_TIME });
  const attempt = tryLocally(rules);
  const rows = ACCESS_MATRIX.filter((r) => r.kind === 'firestore');

  it('the matrix names every collection the local cloud knows, and no other', () => {
    expect(rows.map((r) => r.target).sort()).toEqual([...COLLECTIONS].sort());
  });

  itFollowsTheMatrix(attempt);
});

describe('storage paths', () => {
  let cloud: CloudServer;
  let dataDir: string;
  // Filled in by beforeAll. Anyone and device get no entry, so their requests go out without an
  // Authorization header.
  const bearer: Partial<Record<Role, string>> = {};
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const WEBP = Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1');
  // Keyed by the matrix's storage targets: a new storage row needs a file here, and a fresh name
  // in outcome() too.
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
    // The server works in dataDir, so it is closed before the folder is removed.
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
    // The body is read even though only the status matters, so that fetch can release the
    // connection.
    await r.arrayBuffer();
    return r.status;
  }

  // Each call first has the operator upload the file again, so a cell does not depend on what an
  // earlier delete or overwrite left behind.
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
        // A refusal that still names the file in its body counts as a listing.
        return r.status === 200 || body.includes(file.name);
      }
      case 'create': {
        // The name must be new, or the upload would test update instead. Names in testWinnerImages
        // are digits only, so the role enters as the length of its name: the time followed by 8
        // for operator.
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
        // Fetched without a token, as anyone may get a file. If it is gone, the delete counts as
        // done even when the answer was an error.
        const still = await fetch(`${cloud.url}/files/${row.target}/${file.name}`);
        await still.arrayBuffer();
        return r.status < 300 || still.status !== 200;
      }
    }
  }

  // Three storage rows by five roles by five operations make 75 tests.
  const cells = ACCESS_MATRIX.filter((r) => r.kind === 'storage').flatMap((row) =>
    ROLES.flatMap((role) =>
      OPERATIONS.map((operation) => [row.target, role, operation, row] as const),
    ),
  );
  it.each(cells)('%s: %s %s', async (_target, role, operation, row) => {
    expect(await outcome(row, role, operation)).toBe(row.cells[role][operation]);
  });
});
