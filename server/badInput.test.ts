/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { lotteryDrawDate } from '../services/model';
import { shiftToIndianMorning } from '../test/cutoffCases';
import { Accounts, loadSecret, OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { PushHub } from './push';
import { tempDataDir } from './testing';

// Replaces Jest's five-second default for the tests and hooks here, which talk to a running server
// over HTTP; one case sends a body of more than 20 MB.
jest.setTimeout(30000);

/**
 * Shared by the tests of this suite: beforeAll starts it, call() takes its address from it, and
 * fingerprint() reads its database directly. The last test starts a server of its own instead.
 */
let cloud: CloudServer;
let dataDir: string;
/**
 * Empty until beforeAll fills them. An empty token makes call() leave out the Authorization
 * header, so a request built too early would go out as an anonymous one rather than fail.
 */
const tokens = { operator: '', player: '', otherPlayer: '', expired: '', forged: '' };
let playerUid = '';
/**
 * The two halves of one device credential. A registration sends them joined by a dot as the bearer
 * token and repeats only the first half in the body.
 */
let device = { token: '', secret: '' };
/**
 * Used in both directions: these bytes must be refused when declared as JPEG or WebP, and accepted
 * and read back unchanged when declared as image/png.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Sends one request to the shared server and returns its status with the parsed JSON. An answer
 * without a JSON body makes response.json() reject, so a test that expects an empty answer, or
 * needs the headers, has to use fetch itself.
 */
async function call(
  method: string,
  route: string,
  body?: unknown,
  options: { token?: string; raw?: Buffer | string; type?: string; origin?: string } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  // The type is sent even when there is no body. Uploads override it, because the file routes
  // judge the declared type as well as the bytes.
  const headers: Record<string, string> = { 'Content-Type': options.type ?? 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Node's fetch sends the Origin it is given, whereas a browser sets its own; this is what lets a
  // test pose as a page of another site.
  if (options.origin) headers.Origin = options.origin;
  // `raw` wins over `body` and skips JSON.stringify, which is how malformed JSON and file bytes
  // get through. It is compared with undefined, so an empty string would still count as a raw
  // body. With neither given, the request has no body at all.
  const response = await fetch(`${cloud.url}${route}`, {
    method,
    headers,
    body:
      options.raw === undefined
        ? body === undefined
          ? undefined
          : JSON.stringify(body)
        : typeof options.raw === 'string'
          ? options.raw
          : new Uint8Array(options.raw),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Builds a whole commit body holding a single write. To put several writes in one commit, take
 * `.writes[0]` from each result and list them together, as the mixed-batch case does. The data
 * goes out as written, so wire tags such as `__map` have to be spelled out by hand.
 */
const set = (collection: string, id: string, data: unknown, merge = false) => ({
  writes: [{ kind: 'set', ref: { collection, id }, data, merge }],
});

/** Everything a bad request could have touched: documents with versions, files and their bytes. */
function fingerprint(): string {
  // Read straight from the database, so collections that the rules hide from every caller tried
  // here, such as FcmTokenBatches, are covered too. The version stands in for the data, which is
  // not selected. The fixed order matters because the result is compared as text.
  const docs = cloud.store.db
    .prepare('SELECT collection, id, version FROM docs ORDER BY collection, id')
    .all();
  const files = cloud.store.db.prepare('SELECT path, size FROM files ORDER BY path').all();
  // Lists bare file names at any depth, without their folders. A folder that does not exist yet
  // counts as empty, so the fingerprint also works before the first upload.
  const walk = (dir: string): string[] =>
    fs.existsSync(dir)
      ? fs
          .readdirSync(dir, { withFileTypes: true })
          .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [e.name]))
      : [];
  // The disk is listed next to the files table so that bytes left behind without a row would show
  // up as well. Sorting is needed because the order in which a directory is read is not
  // guaranteed.
  return JSON.stringify({ docs, files, onDisk: walk(path.join(dataDir, 'files')).sort() });
}

// The cloud's clock runs at 10:00 in India or later, before the day's draws, so
// that a sound ticket passes whatever the time of the run.
const SHIFT = shiftToIndianMorning(Date.now());
/**
 * A running clock moved by a fixed offset, not a frozen one. The server gets this function as its
 * `now` and ticketOf() dates tickets by it, so both agree on the draw date; using plain Date.now()
 * in one of them could put them on different days.
 */
const cloudNow = () => Date.now() + SHIFT;
/**
 * Already in wire form, because call() stringifies bodies as they are and does not pass them
 * through the encoder.
 */
const SERVER_TIME = { __sentinel: 'serverTimestamp' };

/** A ticket the rules accept, changed by `change`. */
const ticketOf = (uid: string, change: Record<string, unknown> = {}) => ({
  uid,
  ticket: '12345',
  time: '8:00 PM',
  sem: 10,
  checked: false,
  date: lotteryDrawDate(cloudNow()),
  createdAt: SERVER_TIME,
  ...change,
});

// The order counts: the server creates the database, the operator must exist before signing in,
// the altered token needs both the operator's token and the player's uid, and the ticket needs the
// player's token. All of it is written before the first fingerprint is taken.
beforeAll(async () => {
  dataDir = tempDataDir();
  // The 64 KiB limit keeps the oversized case small: its 70 KiB of padding is 71,680 bytes against
  // 65,536. With no port given the system picks a free one, and with no client id on the default
  // loopback host the account chooser is on, which lets the sign-ins below pass just a name and an
  // e-mail.
  cloud = await startCloudServer({ dataDir, jsonLimit: 64 * 1024, now: cloudNow });
  // The operator is added through the server's own database connection, not over HTTP.
  const admin = new OperatorAdmin(cloud.store.db);
  await admin.add('op@example.com', 'op-password');
  const op = await call('POST', '/auth/signIn', {
    email: 'op@example.com',
    password: 'op-password',
  });
  tokens.operator = op.json.idToken as string;
  const player = await call('POST', '/auth/google', { name: 'Asha', email: 'asha@example.com' });
  tokens.player = player.json.idToken as string;
  // Kept because the cases need it as the id of the player's user record and as the owner of the
  // tickets.
  playerUid = (player.json.user as { uid: string }).uid;
  tokens.otherPlayer = (await call('POST', '/auth/google', { name: 'Bo', email: 'bo@example.com' }))
    .json.idToken as string;
  // The same secret with a clock two hours back: a genuine but expired token.
  const past = new Accounts(
    cloud.store.db,
    loadSecret(dataDir),
    () => Date.now() - 2 * 3600 * 1000,
  );
  // The signature is genuine, since the secret comes from the same data directory; only the times
  // in the token are old. A refusal therefore shows that expiry is checked, not just the
  // signature.
  tokens.expired = (await past.signIn('op@example.com', 'op-password')).idToken;
  // A token is three parts joined by dots: header, claims and signature. The claims are decoded
  // here so that one of them can be changed.
  const [head, body] = tokens.operator.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>;
  // Only the subject changes, from the operator to the player; the other claims keep their values.
  // The token still parses and has not expired, so nothing but the signature gives it away.
  const forgedBody = Buffer.from(JSON.stringify({ ...claims, sub: playerUid })).toString(
    'base64url',
  );
  // The operator's old signature is put back on the new claims. It was computed over the old ones,
  // so verification has to fail.
  tokens.forged = `${head}.${forgedBody}.${tokens.operator.split('.')[2]}`;
  // A full token batch, written past the rules as 400 devices would have.
  const full: Record<string, { fcmToken: string }> = {};
  // Fills the map with 400 entries, dev0 to dev399, all in one document.
  for (let i = 0; i < 400; i++) full[`dev${i}`] = { fcmToken: `t${i}` };
  // Calls the store directly, so the rules applied on the HTTP route play no part. The document
  // has to exist for the case where an operator reads batch_9: its refusal then cannot be put down
  // to a missing document.
  cloud.store.commit([
    { kind: 'set', ref: { collection: 'FcmTokenBatches', id: 'batch_9' }, data: full },
  ]);
  // A device credential as the device channel issues it.
  const issued = new PushHub(cloud.store.db).issue();
  // A second PushHub over the same database issued this credential, not the one inside the server.
  // The registration in the acceptance test shows that the server honours it.
  device = { token: issued.token, secret: issued.secret };
  // A saved ticket of the player, for the cases that try to change it.
  expect(
    (
      await call('POST', '/store/commit', set('userTickets', 't1', ticketOf(playerUid)), {
        token: tokens.player,
      })
    ).status,
  ).toBe(200);
});

afterAll(async () => {
  // Closing comes first because it shuts the database, whose file lies in the directory removed
  // next.
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * In order: the test's title, the request to send, the expected HTTP status and the expected error
 * code.
 */
type Case = [
  string,
  () => Promise<{ status: number; json: Record<string, unknown> }>,
  number,
  string,
];

/**
 * A well-formed entry, so the cases that merge it into a batch are refused for who writes it and
 * not for its shape.
 */
const member = { fcmToken: 'tok', updatedAt: { __sentinel: 'serverTimestamp' } };

/**
 * Requests are wrapped in functions because this table is built while the module loads, before
 * beforeAll has set the server, tokens and uid. Unreadable or misshapen input expects 400, a
 * missing or bad identity 401, a lacking right 403 and an oversized body 413; a failed sign-in
 * expects 400 with an auth/ code. A write without any token counts as a lacking right, so it gets
 * 403. Most tickets differ from a sound one in a single respect, which ties the refusal to that
 * respect.
 */
const cases: Case[] = [
  [
    'malformed JSON',
    () => call('POST', '/store/commit', undefined, { raw: '{"writes": [', token: tokens.operator }),
    400,
    'invalid-argument',
  ],
  [
    'a body over the limit',
    () =>
      call('POST', '/store/commit', set('results', 'big', { pad: 'x'.repeat(70 * 1024) }), {
        token: tokens.operator,
      }),
    413,
    'resource-exhausted',
  ],
  [
    'a document id of ".."',
    () => call('POST', '/store/commit', set('results', '..', { a: 1 }), { token: tokens.operator }),
    400,
    'invalid-argument',
  ],
  [
    'an id with a slash',
    () => call('POST', '/store/get', { ref: { collection: 'results', id: 'a/../b' } }),
    400,
    'invalid-argument',
  ],
  [
    'an unknown collection',
    () => call('POST', '/store/commit', set('secrets', 'x', { a: 1 }), { token: tokens.operator }),
    400,
    'invalid-argument',
  ],
  [
    'a forged data tag',
    () =>
      call('POST', '/store/commit', set('results', 'r', { a: { __proto: 1 } }), {
        token: tokens.operator,
      }),
    400,
    'invalid-argument',
  ],
  [
    'an update reaching into __proto__',
    () =>
      call(
        'POST',
        '/store/commit',
        {
          writes: [
            {
              kind: 'update',
              ref: { collection: 'users', id: playerUid },
              data: { __map: { '__proto__.polluted': 'yes' } },
            },
          ],
        },
        { token: tokens.player },
      ),
    400,
    'invalid-argument',
  ],
  [
    'a map with a __proto__ key',
    () =>
      call('POST', '/store/commit', undefined, {
        // Raw text: an object literal would take "__proto__" as its prototype.
        raw:
          '{"writes":[{"kind":"set","ref":{"collection":"results","id":"r"},' +
          '"data":{"a":{"__map":{"__proto__":{"polluted":"yes"}}}}}]}',
        token: tokens.operator,
      }),
    400,
    'invalid-argument',
  ],
  [
    'a reserved field name',
    () =>
      call('POST', '/store/commit', set('results', 'r', { __map: { __name__: 1 } }), {
        token: tokens.operator,
      }),
    400,
    'invalid-argument',
  ],
  [
    'a query on a reserved field path',
    () =>
      call('POST', '/store/query', {
        query: { collection: 'results', where: [{ field: 'a.__proto__', op: '==', value: 1 }] },
      }),
    400,
    'invalid-argument',
  ],
  [
    'a query with 101 conditions',
    () =>
      call('POST', '/store/query', {
        query: {
          collection: 'results',
          where: Array.from({ length: 101 }, (_, i) => ({ field: 'n', op: '>', value: i })),
        },
      }),
    400,
    'invalid-argument',
  ],
  [
    'an id with a lone surrogate',
    () =>
      call('POST', '/store/commit', set('results', 'a\ud800b', { a: 1 }), {
        token: tokens.operator,
      }),
    400,
    'invalid-argument',
  ],
  [
    'a player reading a ticket that does not exist',
    () =>
      call(
        'POST',
        '/store/get',
        { ref: { collection: 'userTickets', id: 'no-such-ticket' } },
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'an upload with the content type "constructor"',
    () =>
      call('PUT', '/files/pdfTest/r1.pdf', undefined, {
        raw: '%PDF-1.4',
        type: 'constructor',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content-type',
  ],
  [
    'a PDF upload whose bytes are not a PDF',
    () =>
      call('PUT', '/files/pdfTest/r1.pdf', undefined, {
        raw: 'hello',
        type: 'application/pdf',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content',
  ],
  [
    'a JPEG upload holding PNG bytes',
    () =>
      call('PUT', '/files/testWinnerImages/1700000000000.jpg', undefined, {
        raw: PNG,
        type: 'image/jpeg',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content',
  ],
  [
    'a first-page picture whose bytes are not WebP',
    () =>
      call('PUT', '/files/sheetPreviews/r1.webp', undefined, {
        raw: PNG,
        type: 'image/webp',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content',
  ],
  [
    'an upload with a content type the path does not take',
    () =>
      call('PUT', '/files/pdfTest/r1.pdf', undefined, {
        raw: '%PDF-1.4',
        type: 'text/html',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content-type',
  ],
  [
    'an upload path climbing out with ..',
    () =>
      call('PUT', '/files/pdfTest/..%2F..%2Fsecret.pdf', undefined, {
        raw: '%PDF-1.4',
        type: 'application/pdf',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-argument',
  ],
  [
    'an upload outside the two folders',
    () =>
      call('PUT', '/files/other/x.pdf', undefined, {
        raw: '%PDF-1.4',
        type: 'application/pdf',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-argument',
  ],
  [
    'a PDF over 20 MB',
    () =>
      call('PUT', '/files/pdfTest/huge.pdf', undefined, {
        raw: Buffer.concat([Buffer.from('%PDF-'), Buffer.alloc(20 * 1024 * 1024)]),
        type: 'application/pdf',
        token: tokens.operator,
      }),
    413,
    'storage/file-too-large',
  ],
  [
    'a photo over 5 MB',
    () =>
      call('PUT', '/files/testWinnerImages/1700000000001.jpg', undefined, {
        raw: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
        type: 'image/jpeg',
        token: tokens.operator,
      }),
    413,
    'storage/file-too-large',
  ],
  [
    'a photo whose bytes are text',
    () =>
      call('PUT', '/files/testWinnerImages/1700000000002.jpg', undefined, {
        raw: 'not a photo at all',
        type: 'image/jpeg',
        token: tokens.operator,
      }),
    400,
    'storage/invalid-content',
  ],
  [
    'a player uploading a sheet',
    () =>
      call('PUT', '/files/pdfTest/r1.pdf', undefined, {
        raw: '%PDF-1.4',
        type: 'application/pdf',
        token: tokens.player,
      }),
    403,
    'permission-denied',
  ],
  [
    'a write without a token',
    () => call('POST', '/store/commit', set('results', 'r', { a: 1 })),
    403,
    'permission-denied',
  ],
  [
    'a forged token',
    () => call('POST', '/store/commit', set('results', 'r', { a: 1 }), { token: tokens.forged }),
    401,
    'unauthenticated',
  ],
  [
    'an expired token',
    () => call('POST', '/store/commit', set('results', 'r', { a: 1 }), { token: tokens.expired }),
    401,
    'unauthenticated',
  ],
  [
    'a player publishing a result',
    () => call('POST', '/store/commit', set('results', 'r', { a: 1 }), { token: tokens.player }),
    403,
    'permission-denied',
  ],
  [
    'a player marking their own ticket as won',
    () =>
      call(
        'POST',
        '/store/commit',
        {
          writes: [
            {
              kind: 'update',
              ref: { collection: 'userTickets', id: 't1' },
              data: { win: true, prize: '2nd' },
            },
          ],
        },
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a player saving a ticket for someone else',
    () =>
      call(
        'POST',
        '/store/commit',
        set('userTickets', 't2', { uid: 'someone', ticket: '1', checked: false }),
        { token: tokens.otherPlayer },
      ),
    403,
    'permission-denied',
  ],
  [
    'a ticket whose number is a map',
    () =>
      call(
        'POST',
        '/store/commit',
        set('userTickets', 't3', ticketOf(playerUid, { ticket: { a: '1' } })),
        {
          token: tokens.player,
        },
      ),
    403,
    'permission-denied',
  ],
  [
    'a ticket of sem -999999',
    () =>
      call(
        'POST',
        '/store/commit',
        set('userTickets', 't3', ticketOf(playerUid, { sem: -999999 })),
        {
          token: tokens.player,
        },
      ),
    403,
    'permission-denied',
  ],
  [
    'a ticket for 9999-12-31',
    () =>
      call(
        'POST',
        '/store/commit',
        set('userTickets', 't3', ticketOf(playerUid, { date: '9999-12-31' })),
        {
          token: tokens.player,
        },
      ),
    403,
    'permission-denied',
  ],
  [
    'a ticket with an extra field',
    () =>
      call('POST', '/store/commit', set('userTickets', 't3', ticketOf(playerUid, { extra: 'x' })), {
        token: tokens.player,
      }),
    403,
    'permission-denied',
  ],
  [
    'a ticket under a 1,500-byte id',
    () =>
      call('POST', '/store/commit', set('userTickets', 'a'.repeat(1500), ticketOf(playerUid)), {
        token: tokens.player,
      }),
    403,
    'permission-denied',
  ],
  [
    'an operator saving a ticket of its own',
    () =>
      call('POST', '/store/commit', set('userTickets', 't3', ticketOf('op-uid')), {
        token: tokens.operator,
      }),
    403,
    'permission-denied',
  ],
  [
    'an operator marking with win "yes" and prize 5',
    () =>
      call(
        'POST',
        '/store/commit',
        {
          writes: [
            {
              kind: 'update',
              ref: { collection: 'userTickets', id: 't1' },
              data: { win: 'yes', prize: 5, checked: true },
            },
          ],
        },
        { token: tokens.operator },
      ),
    403,
    'permission-denied',
  ],
  [
    'a user record with operator: true',
    () =>
      call(
        'POST',
        '/store/commit',
        set('users', playerUid, { uid: playerUid, role: 'user', operator: true }),
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a user record with an e-mail not its own',
    () =>
      call(
        'POST',
        '/store/commit',
        set('users', playerUid, { uid: playerUid, role: 'user', email: 'boss@example.com' }),
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a player giving themselves a role',
    () =>
      call('POST', '/store/commit', set('users', playerUid, { uid: playerUid, role: 'admin' }), {
        token: tokens.player,
      }),
    403,
    'permission-denied',
  ],
  [
    "a player's record written without its role",
    () =>
      call('POST', '/store/commit', set('users', playerUid, { uid: playerUid }), {
        token: tokens.player,
      }),
    403,
    'permission-denied',
  ],
  [
    'an operator changing a ticket number',
    () =>
      call(
        'POST',
        '/store/commit',
        {
          writes: [
            {
              kind: 'update',
              ref: { collection: 'userTickets', id: 't1' },
              data: { ticket: '9999' },
            },
          ],
        },
        { token: tokens.operator },
      ),
    403,
    'permission-denied',
  ],
  [
    'an operator writing the update settings',
    () =>
      call('POST', '/store/commit', set('config', 'config', { forceUpdate: true }), {
        token: tokens.operator,
      }),
    403,
    'permission-denied',
  ],
  [
    'a device merging its own member into a batch',
    () => call('POST', '/store/commit', set('FcmTokenBatches', 'batch_0', { d1: member }, true)),
    403,
    'permission-denied',
  ],
  [
    'an operator writing a token batch',
    () =>
      call('POST', '/store/commit', set('FcmTokenBatches', 'batch_0', { d1: member }, true), {
        token: tokens.operator,
      }),
    403,
    'permission-denied',
  ],
  [
    'anyone reading the token batches',
    () => call('POST', '/store/query', { query: { collection: 'FcmTokenBatches' } }),
    403,
    'permission-denied',
  ],
  [
    'an operator reading a token batch',
    () =>
      call(
        'POST',
        '/store/get',
        { ref: { collection: 'FcmTokenBatches', id: 'batch_9' } },
        { token: tokens.operator },
      ),
    403,
    'permission-denied',
  ],
  [
    'a registration without a device credential',
    () => call('POST', '/functions/registerDevice', { token: 'lct_x' }),
    401,
    'unauthenticated',
  ],
  [
    "a registration with a player's ID token",
    () => call('POST', '/functions/registerDevice', { token: 'lct_x' }, { token: tokens.player }),
    401,
    'unauthenticated',
  ],
  [
    'a registration with a wrong device secret',
    () =>
      call(
        'POST',
        '/functions/registerDevice',
        { token: device.token },
        { token: `${device.token}.wrong-secret` },
      ),
    401,
    'unauthenticated',
  ],
  [
    'a registration of an empty token',
    () =>
      call(
        'POST',
        '/functions/registerDevice',
        { token: '' },
        { token: `${device.token}.${device.secret}` },
      ),
    400,
    'invalid-argument',
  ],
  [
    'a batch with one refused write among good ones',
    () =>
      call(
        'POST',
        '/store/commit',
        {
          writes: [set('results', 'ok', { a: 1 }).writes[0], set('config', 'config', {}).writes[0]],
        },
        { token: tokens.operator },
      ),
    403,
    'permission-denied',
  ],
  [
    "reading someone else's user record",
    () =>
      call(
        'POST',
        '/store/get',
        { ref: { collection: 'users', id: 'someone' } },
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a player listing every ticket',
    () =>
      call(
        'POST',
        '/store/query',
        { query: { collection: 'userTickets' } },
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a push without a token',
    () => call('POST', '/functions/sendPushNotification', { token: 'x', title: 't', body: 'b' }),
    401,
    'unauthenticated',
  ],
  [
    'a push from a player',
    () =>
      call(
        'POST',
        '/functions/sendPushNotification',
        { token: 'x', title: 't', body: 'b' },
        { token: tokens.player },
      ),
    403,
    'permission-denied',
  ],
  [
    'a broadcast over another collection',
    () =>
      call(
        'POST',
        '/functions/sendNotificationToAllBatches',
        { collection: 'users', title: 't', message: 'm' },
        { token: tokens.operator },
      ),
    400,
    'invalid-argument',
  ],
  [
    'a broadcast without a title',
    () =>
      call(
        'POST',
        '/functions/sendNotificationToAllBatches',
        { collection: 'FcmTokenBatches', message: 'm' },
        { token: tokens.operator },
      ),
    400,
    'invalid-argument',
  ],
  [
    'a sign-in from another site',
    () =>
      call(
        'POST',
        '/auth/signIn',
        { email: 'op@example.com', password: 'op-password' },
        { origin: 'http://evil.example' },
      ),
    403,
    'permission-denied',
  ],
  [
    'a token refresh from a page without an origin',
    () => call('POST', '/auth/refresh', { refreshToken: 'x' }, { origin: 'null' }),
    403,
    'permission-denied',
  ],
  [
    'a sign-in with a malformed e-mail',
    () => call('POST', '/auth/signIn', { email: 'not-mail', password: 'x' }),
    400,
    'auth/invalid-email',
  ],
  [
    'a sign-in with a wrong password',
    () => call('POST', '/auth/signIn', { email: 'op@example.com', password: 'wrong' }),
    400,
    'auth/invalid-credential',
  ],
];

it.each(cases)('%s is refused and changes nothing', async (_title, request, status, code) => {
  // Taken anew for each case, so the comparison does not depend on which cases ran earlier or on
  // running them all.
  const before = fingerprint();
  const { status: got, json } = await request();
  // Status and code are compared as one object, so a failing case shows both values at once.
  expect({ status: got, code: json.code }).toEqual({ status, code });
  expect(typeof json.error).toBe('string');
  // Catches a request that answers with an error but has already written something. For the batch
  // with one refused write it also shows that the good write beside it was not kept.
  expect(fingerprint()).toBe(before);
  // The server runs in this same process, so a key written onto Object.prototype while handling
  // the request would be listed here. Normally the prototype has no enumerable keys.
  expect(Object.keys(Object.prototype)).toEqual([]);
});

it('field paths named like Object members reach only the document', async () => {
  // A published record takes any field, so only the path handling stands in the way.
  const ref = { collection: 'results', id: 'proto' };
  // Dots in a key of an update separate the steps of a path, so `toString.x` means the field x
  // inside the map toString.
  const update = (data: Record<string, unknown>) =>
    call(
      'POST',
      '/store/commit',
      { writes: [{ kind: 'update', ref, data }] },
      { token: tokens.operator },
    );
  // Publishes the record first, so that the updates have a document to change.
  await call('POST', '/store/commit', set('results', 'proto', { session: 'Day Result' }), {
    token: tokens.operator,
  });
  // Every plain object inherits members called constructor and toString. Code that followed
  // inherited members along the first path would go from the document to Object, then to
  // Object.prototype, and set `polluted` there. Looking at own fields only, it creates new nested
  // maps in the document instead.
  expect((await update({ 'constructor.prototype.polluted': 'yes', 'toString.x': 1 })).status).toBe(
    200,
  );
  expect(Object.keys(Object.prototype)).toEqual([]);
  const { json } = await call('POST', '/store/get', { ref });
  // Both names come back as ordinary own fields next to the untouched session. The read carries no
  // token, since results are open to anonymous readers.
  expect((json.doc as { data: unknown }).data).toEqual({
    session: 'Day Result',
    constructor: { prototype: { polluted: 'yes' } },
    toString: { x: 1 },
  });
  // Later requests, anonymous ones among them, are answered as before.
  expect((await call('POST', '/store/query', { query: { collection: 'results' } })).status).toBe(
    200,
  );
});

it('sign-in answers its own pages only, with no CORS header for other sites', async () => {
  // Uses fetch directly because the test needs the response headers, which call() does not return.
  const preflight = await fetch(`${cloud.url}/auth/signIn`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
  });
  // For auth paths the origin is checked before anything else and the CORS step is skipped, so
  // even a preflight is refused and no allow-origin header is set.
  expect(preflight.status).toBe(403);
  expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  // The origin passes because its host and port equal the Host header of the request. A request
  // without an Origin header skips the check, so it has to be sent here to prove the match.
  const own = await call(
    'POST',
    '/auth/signIn',
    { email: 'op@example.com', password: 'op-password' },
    { origin: cloud.url },
  );
  expect(own.status).toBe(200);
  // The store stays open to other origins, as the hosted backend's is.
  const store = await fetch(`${cloud.url}/store/query`, {
    method: 'OPTIONS',
    headers: { Origin: 'http://elsewhere.example', 'Access-Control-Request-Method': 'POST' },
  });
  // The header is set before the method is looked at, so ordinary store answers carry it too. The
  // preflight itself ends with an empty 204, which call() could not parse.
  expect(store.headers.get('access-control-allow-origin')).toBe('*');
});

// The counterpart of the refusal table: similar requests with the offending part put right.
// Without it, a server that refused everything would pass the table.
it('the same requests done right are accepted', async () => {
  const ok = async (p: Promise<{ status: number; json: Record<string, unknown> }>) =>
    expect((await p).status).toBe(200);
  // Differs from the refused registration only in the secret half of the credential.
  await ok(
    call(
      'POST',
      '/functions/registerDevice',
      { token: device.token },
      { token: `${device.token}.${device.secret}` },
    ),
  );
  await ok(
    call('PUT', '/files/pdfTest/r1.pdf', undefined, {
      raw: '%PDF-1.4 x',
      type: 'application/pdf',
      token: tokens.operator,
    }),
  );
  // The path ends in .jpg while the bytes and the declared type are PNG. The name does not decide:
  // the declared type has to match the bytes.
  await ok(
    call('PUT', '/files/testWinnerImages/1700000000000.jpg', undefined, {
      raw: PNG,
      type: 'image/png',
      token: tokens.operator,
    }),
  );
  // An operator may mark a player's ticket when `win` is a boolean and `prize` a string; the
  // refused case sent "yes" and 5 for them.
  await ok(
    call(
      'POST',
      '/store/commit',
      {
        writes: [
          {
            kind: 'update',
            ref: { collection: 'userTickets', id: 't1' },
            data: { win: true, prize: '4th', checked: true },
          },
        ],
      },
      { token: tokens.operator },
    ),
  );
  await ok(
    call('POST', '/store/commit', set('users', playerUid, { uid: playerUid, role: 'user' }), {
      token: tokens.player,
    }),
  );
  // The condition on `uid` is what makes this query allowed: it can only return the player's own
  // tickets, while the same query without it is refused.
  await ok(
    call(
      'POST',
      '/store/query',
      {
        query: { collection: 'userTickets', where: [{ field: 'uid', op: '==', value: playerUid }] },
      },
      { token: tokens.player },
    ),
  );
  // Fetched without a token, as downloads of these pictures are public. The type served is the one
  // given at upload, not one derived from the .jpg ending.
  const file = await fetch(`${cloud.url}/files/testWinnerImages/1700000000000.jpg`);
  expect(file.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
});

it('a 1 MB ticket within the body limit is refused by the rules; the same ticket sound is stored', async () => {
  // A separate directory gives this server its own database and accounts, so nothing here touches
  // the shared server.
  const dir = tempDataDir();
  // The default body limit (4 MB) lets a 1 MB ticket reach the rules.
  const roomy = await startCloudServer({ dataDir: dir, now: cloudNow });
  // afterAll knows only the shared server, so this one has to be closed here even when an
  // expectation fails.
  try {
    const post = async (route: string, body: unknown, token?: string) => {
      const r = await fetch(`${roomy.url}${route}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return { status: r.status, json: (await r.json()) as Record<string, unknown> };
    };
    // The other server's sign-ins do not carry over, since accounts and signing secret live in
    // each data directory.
    const signIn = await post('/auth/google', { name: 'Asha', email: 'asha@example.com' });
    const token = signIn.json.idToken as string;
    const uid = (signIn.json.user as { uid: string }).uid;
    // The number is 1,048,576 digits long, about a quarter of the 4,194,304-byte limit. The body
    // is therefore read in full, and the expected answer is the rules' 403 rather than a 413 for
    // size.
    const huge = await post(
      '/store/commit',
      set('userTickets', 'big', ticketOf(uid, { ticket: '1'.repeat(1 << 20) })),
      token,
    );
    expect({ status: huge.status, code: huge.json.code }).toEqual({
      status: 403,
      code: 'permission-denied',
    });
    // Here the ticket number is sound and the bulk sits in a field that tickets do not have.
    const padded = await post(
      '/store/commit',
      set('userTickets', 'pad', ticketOf(uid, { pad: 'x'.repeat(1 << 20) })),
      token,
    );
    expect(padded.status).toBe(403);
    // Asks the store directly, because over HTTP a player gets 403 for a missing ticket as well,
    // which would not tell whether it was stored.
    expect(roomy.store.getDoc({ collection: 'userTickets', id: 'big' })).toBeNull();
    expect(roomy.store.getDoc({ collection: 'userTickets', id: 'pad' })).toBeNull();
    // The same ticket without the bulk goes through, so the account, the date and the remaining
    // fields were not the cause of the two refusals.
    expect(
      (await post('/store/commit', set('userTickets', 'ok', ticketOf(uid)), token)).status,
    ).toBe(200);
  } finally {
    // As in afterAll, the server lets go of its database before the directory is deleted.
    await roomy.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
