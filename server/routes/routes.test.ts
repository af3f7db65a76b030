/** @jest-environment node */
// Each route family served on its own, with stand-ins for what it depends on.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { PushPorts } from '../../firebase/functions/src/pushCore';
import type { Identity } from '../accounts';
import { FileStore } from '../files';
import { type RouteHandler, sendError, type TokenVerifier } from '../http';
import { Rules } from '../rules';
import { SqliteStore } from '../sqliteStore';
import { tempDataDir } from '../testing';
import { fileRoutes } from './files';
import { functionRoutes } from './functions';
import { storeRoutes } from './store';

/**
 * Does the part of the real server that a route needs: it cuts the prefix off the path, so
 * '/store/commit' reaches the handler as 'commit', and turns a rejected handler into an error
 * answer. Without that catch a refusal would leave the request hanging.
 */
async function serve(
  prefix: string,
  handler: RouteHandler,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    // `req.url` holds only path and query, so `URL` needs a base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://local');
    handler(req, res, url.pathname.slice(prefix.length), url).catch((e: unknown) =>
      sendError(res, e),
    );
  });
  // Port 0 lets the system pick a free port, which is read back from `address()` once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The keys double as bearer tokens: 'Bearer op' is the operator and 'Bearer player' a player,
 * while a token such as 'nobody' has no entry.
 */
const people: Record<string, Identity> = {
  op: { uid: 'op', operator: true, email: 'op@example.com', name: null },
  player: { uid: 'p1', operator: false, email: 'p@example.com', name: null },
};

describe('function routes alone', () => {
  // Shared by the tests of this block. The refusals expect it to be empty, so the one test that
  // does send must come after them.
  const sent: unknown[] = [];
  let server: Awaited<ReturnType<typeof serve>>;
  const ports: PushPorts = {
    verifyIdToken: async (token) => {
      // A plain lookup would find inherited names, so a token such as 'constructor' would pass for
      // a person.
      const who = Object.hasOwn(people, token) ? people[token] : undefined;
      if (!who) throw new Error('unknown');
      return { uid: who.uid, operator: who.operator };
    },
    // Ports these tests should not reach throw, so an unexpected call cannot pass for a success.
    verifyDevice: async () => {
      throw new Error('no devices here');
    },
    batches: {
      readBatchesById: async () => [],
      listBatchIds: async () => [],
      transaction: async () => {
        throw new Error('no writes here');
      },
    },
    messaging: {
      // The comma expression records the message and then answers with its id, 'm-1', which the
      // success test expects back.
      send: async (message) => (sent.push(message), 'm-1'),
      sendEachForMulticast: async () => [],
      sendToTopic: async () => ({ messageId: 'm-2', devices: 0 }),
    },
    alerts: {
      readSheet: async () => null,
      claim: async () => ({ claimed: true }),
      sent: async () => undefined,
      release: async () => undefined,
    },
  };
  beforeAll(async () => {
    // Small on purpose: the 2,000-character body in the table goes over 1,024 bytes, and the other
    // bodies stay far below.
    server = await serve('/functions/', functionRoutes({ ports, jsonLimit: 1024 }));
  });
  afterAll(() => server.close());

  const push = { token: 't', title: 'T', body: 'B' };
  // Columns are title, function name, token, raw body and status. The body is raw text so that one
  // row can send broken JSON. The two rows with unknown names carry a valid operator token, so
  // their 404 comes from the name alone.
  it.each([
    ['no token', 'sendPushNotification', undefined, JSON.stringify(push), 401],
    ['an unknown token', 'sendPushNotification', 'nobody', JSON.stringify(push), 401],
    ['a player', 'sendPushNotification', 'player', JSON.stringify(push), 403],
    ['an unknown function', 'nothing', 'op', JSON.stringify(push), 404],
    ['a name of the object prototype', 'constructor', 'op', JSON.stringify(push), 404],
    ['malformed JSON', 'sendPushNotification', 'op', '{"token":', 400],
    [
      'a body over the limit',
      'sendPushNotification',
      'op',
      JSON.stringify({ ...push, body: 'x'.repeat(2000) }),
      413,
    ],
  ])('refuses %s', async (_, name, token, body, status) => {
    const response = await fetch(`${server.url}/functions/${name}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body,
    });
    expect(response.status).toBe(status);
    // A refusal has to stop before the message port, not just answer with the right status.
    expect(sent).toEqual([]);
  });

  it('runs the function for an operator', async () => {
    const response = await fetch(`${server.url}/functions/sendPushNotification`, {
      method: 'POST',
      headers: { Authorization: 'Bearer op' },
      body: JSON.stringify(push),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, messageId: 'm-1' });
    expect(sent).toHaveLength(1);
  });
});

describe('store routes alone', () => {
  // Kept in memory, so it starts empty and leaves no file behind.
  const store = new SqliteStore(':memory:');
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(
      '/store/',
      storeRoutes({
        store,
        rules: new Rules(),
        accounts: { verify: (token) => people[token] ?? null },
        jsonLimit: 4096,
      }),
    );
  });
  // The server goes first, so no request can still arrive at a closed store.
  afterAll(async () => {
    await server.close();
    store.close();
  });

  const commit = (token: string | null, id: string) =>
    fetch(`${server.url}/store/commit`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: JSON.stringify({
        writes: [{ kind: 'set', ref: { collection: 'results', id }, data: { n: 1 } }],
      }),
    });

  // The three commits differ only in token and id, so the status shows who was let through: 200
  // for the operator, 403 for a known player and 401 for a token nobody holds.
  it('writes what the rules let through and nothing else', async () => {
    expect((await commit('op', 'r1')).status).toBe(200);
    expect((await commit('player', 'r2')).status).toBe(403);
    expect((await commit('nobody', 'r3')).status).toBe(401);
    // Asks the store directly, past the routes, to show that the refused commits left nothing.
    expect(store.query({ collection: 'results' }).map((d) => d.id)).toEqual(['r1']);
  });
});

describe('file routes alone', () => {
  // Exactly 30 bytes: '%PDF-1.7' fills 0 to 7, the digits start at 9 and 'body' fills 26 to 29.
  // The range table below is built on these offsets.
  const sheet = Buffer.from('%PDF-1.7 0123456789 sheet body');
  let dir: string;
  let db: Database.Database;
  let files: FileStore;
  let server: { url: string; close(): Promise<void> };
  // Recognises no token, so every read in this block is an anonymous one.
  const nobody: TokenVerifier = { verify: () => null };

  beforeAll(async () => {
    dir = tempDataDir();
    db = new Database(path.join(dir, 'cloud.db'));
    files = new FileStore(dir, db);
    files.put('pdfTest/s1.pdf', 'application/pdf', sheet);
    server = await serve('/files/', fileRoutes({ files, accounts: nobody }));
  });

  afterAll(async () => {
    // Server, database, directory: each is closed before what it depends on goes away.
    await server.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (headers: Record<string, string> = {}) =>
    fetch(`${server.url}/files/pdfTest/s1.pdf`, { headers });

  it('answers a whole sheet with its validators, and 304 while it stands', async () => {
    const whole = await get();
    expect(whole.status).toBe(200);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(sheet);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const etag = whole.headers.get('etag') ?? '';
    expect(etag).toMatch(/^"[\w-]+"$/);
    expect((await get({ 'If-None-Match': etag })).status).toBe(304);
    const since = whole.headers.get('last-modified') ?? '';
    expect((await get({ 'If-Modified-Since': since })).status).toBe(304);
  });

  // The last row starts beyond byte 29, so it gets 416, an empty body and only the size in
  // `Content-Range`.
  it.each([
    ['bytes=0-7', 206, '%PDF-1.7', 'bytes 0-7/30'],
    ['bytes=-4', 206, 'body', 'bytes 26-29/30'],
    ['bytes=9-', 206, '0123456789 sheet body', 'bytes 9-29/30'],
    ['bytes=40-50', 416, '', 'bytes */30'],
  ])('Range %s answers %d', async (range, status, body, contentRange) => {
    const res = await get({ Range: range });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    expect(Buffer.from(await res.arrayBuffer()).toString()).toBe(body);
  });

  it('a replaced sheet answers a new validator, and a stale If-Range the whole new file', async () => {
    // The old validator must be fetched before the replacement. This test changes the file the
    // whole block shares, so it has to stay behind those that count on the 30 bytes.
    const etag = (await get()).headers.get('etag') ?? '';
    files.put('pdfTest/s1.pdf', 'application/pdf', Buffer.from('%PDF-1.7 corrected'));
    const fresh = await get({ 'If-None-Match': etag });
    expect(fresh.status).toBe(200);
    expect(fresh.headers.get('etag')).not.toBe(etag);
    expect(await fresh.text()).toBe('%PDF-1.7 corrected');
    // With a matching validator this would be four bytes and a 206; the stale one must bring the
    // complete new file, or a client would join parts of two versions.
    const stale = await get({ Range: 'bytes=0-3', 'If-Range': etag });
    expect(stale.status).toBe(200);
    expect(await stale.text()).toBe('%PDF-1.7 corrected');
  });
});
