/** @jest-environment node */
// Limits that keep one request from freezing the server, each with a cost
// that grows in line with the request.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { MemoryEngine } from '../cloud/memory';
import * as semantics from '../cloud/semantics';
import { type DocData, StoreError, type WriteOp } from '../cloud/types';
import { docsJson } from './answer';
import { BUSY_WAIT_MS, docsAllowed, SqliteStore } from './sqliteStore';
import { MAX_LISTENERS_PER_SOCKET } from './storeChannel';
import { cloudForTests, tempDataDir } from './testing';

/**
 * Builds a document of exactly n fields: fieldsOf(2) is { f0: 0, f1: 1 }.
 */
const fieldsOf = (n: number, prefix = 'f'): DocData =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, i]));

/**
 * Turns the outcome into a string that can be compared: "ok" or the code of the StoreError. Any
 * other exception is thrown again, so a programming error fails the test instead of passing as a
 * refusal.
 */
function codeOf(fn: () => unknown): string {
  try {
    fn();
    return 'ok';
  } catch (e) {
    if (e instanceof StoreError) return e.code;
    throw e;
  }
}

/**
 * An engine under test with its own clean-up. Each test calls done as its last step.
 */
interface Subject {
  engine: MemoryEngine | SqliteStore;
  done(): void;
}

// Both engines must keep the same limits, so the same tests run against each. make builds a new
// engine for each test, so no documents carry over.
describe.each<[string, () => Subject]>([
  ['memory engine', () => ({ engine: new MemoryEngine(), done: () => undefined })],
  [
    'SQLite store',
    (): Subject => {
      const dir = tempDataDir();
      const engine = new SqliteStore(path.join(dir, 'cloud.db'));
      return {
        engine,
        // The database is closed before its folder is deleted.
        done: () => {
          engine.close();
          fs.rmSync(dir, { recursive: true, force: true });
        },
      };
    },
  ],
])('%s', (_, make) => {
  const ref = { collection: 'c', id: 'big' };

  it('refuses a commit over 500 writes, and takes 500', () => {
    const { engine, done } = make();
    const writes = (n: number): WriteOp[] =>
      Array.from({ length: n }, (_, i) => ({
        kind: 'set',
        ref: { collection: 'c', id: `d${i}` },
        data: { i },
      }));
    // The refused commit must leave nothing behind: d0, its first write, would have been valid by
    // itself, yet it is not found afterwards.
    expect(codeOf(() => engine.commit(writes(501)))).toBe('invalid-argument');
    expect(engine.getDoc({ collection: 'c', id: 'd0' })).toBeNull();
    expect(codeOf(() => engine.commit(writes(500)))).toBe('ok');
    done();
  });

  it('refuses a document over 20,000 fields, in one write or grown by updates', () => {
    const { engine, done } = make();
    const started = Date.now();
    // Exactly 20,000 fields is still accepted; the limit is inclusive.
    expect(codeOf(() => engine.commit([{ kind: 'set', ref, data: fieldsOf(20000) }]))).toBe('ok');
    // Linear costs: a document at the limit is written in well under a second.
    expect(Date.now() - started).toBeLessThan(2000);
    // The update carries one field only, but the count is taken on the document it would produce:
    // 20,000 + 1.
    expect(codeOf(() => engine.commit([{ kind: 'update', ref, data: { more: 1 } }]))).toBe(
      'invalid-argument',
    );
    // Nested fields count too, and so does the map that holds them: m and its 20,000 fields make
    // 20,001, although the top level has just one.
    expect(
      codeOf(() =>
        engine.commit([
          { kind: 'set', ref: { collection: 'c', id: 'b2' }, data: { m: fieldsOf(20000) } },
        ]),
      ),
    ).toBe('invalid-argument');
    // The refused update has not changed the stored document.
    expect(Object.keys(engine.getDoc(ref)?.data ?? {})).toHaveLength(20000);
    done();
  });
});

it('many listeners of one query cost one read of it per change', async () => {
  const engine = new MemoryEngine();
  const query = { collection: 'c', where: [{ field: 'n', op: '>=' as const, value: 0 }] };
  const got: number[] = [];
  // All the listeners share one query object, and each adds the length of what it receives to got.
  const stops = Array.from({ length: 1000 }, () =>
    engine.listenQuery(query, (docs) => got.push(docs.length)),
  );
  // Lets the first deliveries, of an empty result, finish before the spy is set, so that the reads
  // counted below come from the commit alone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const reads = jest.spyOn(semantics, 'runQuery');
  engine.commit([{ kind: 'set', ref: { collection: 'c', id: 'a' }, data: { n: 1 } }]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The first deliveries had length 0, so the entries equal to 1 are those caused by the commit:
  // one for each listener.
  expect(got.filter((n) => n === 1)).toHaveLength(1000);
  expect(reads).toHaveBeenCalledTimes(1);
  reads.mockRestore();
  stops.forEach((stop) => stop());
  expect(engine.listenerCount).toBe(0);
});

it('refuses a query that would read past its budget before reading it; one within it is answered', async () => {
  const dir = tempDataDir();
  const store = new SqliteStore(path.join(dir, 'cloud.db'));
  const whole = { collection: 'LotteryNumberEntries' };
  const half = { field: 'n', op: '==' as const, value: 1 };
  // One document more than a read of the whole collection may cover, so the unfiltered query is
  // just past its budget.
  const total = docsAllowed(whole) + 1;
  // Checks the premise of the filtered query below: its allowance must cover the half of the
  // documents that match.
  expect(docsAllowed({ ...whole, where: [half] })).toBeGreaterThanOrEqual(total >> 1);
  const docs = Array.from({ length: total }, (_, i) => ({
    id: `e${String(i).padStart(6, '0')}`,
    data: { n: i % 2 },
  }));
  // n alternates between 0 and 1, so total >> 1 documents have n equal to 1: with a total of 5
  // those would be documents 1 and 3, and 5 >> 1 is 2.
  store.importDocs('LotteryNumberEntries', docs);
  expect(codeOf(() => store.query(whole))).toBe('resource-exhausted');
  // The same collection is answered once a limit bounds the read.
  expect(store.query({ ...whole, limit: 3 })).toHaveLength(3);
  expect(store.query({ ...whole, where: [half] })).toHaveLength(total >> 1);
  // A listener of such a query is told, not left waiting.
  const refused = await new Promise<string>((resolve) => {
    // Whichever callback runs first settles the promise, so a delivery would show up as
    // "delivered" in place of the error code.
    store.listenQuery(
      whole,
      () => resolve('delivered'),
      (e) => resolve(e.code),
    );
  });
  expect(refused).toBe('resource-exhausted');
  // A refused listener must not stay registered.
  expect(store.listenerCount).toBe(0);
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

it('refuses an answer past its size with a clear error', () => {
  const docs = Array.from({ length: 100 }, (_, i) => ({
    id: `d${i}`,
    data: { pad: 'x'.repeat(100) },
  }));
  expect(JSON.parse(docsJson(docs))).toHaveLength(100);
  // The padding alone comes to 100 × 100 = 10,000 characters, twice the size allowed in this call.
  // The line before shows that the same documents fit within the default size.
  expect(() => docsJson(docs, 5000)).toThrow(/larger than/);
  expect(codeOf(() => docsJson(docs, 5000))).toBe('resource-exhausted');
});

describe('listeners per connection', () => {
  const local = cloudForTests();

  it(`refuses listener ${MAX_LISTENERS_PER_SOCKET + 1} on one socket; an unlisten frees a place`, async () => {
    const ws = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/store`);
    const messages: Array<Record<string, unknown>> = [];
    ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
    await new Promise((resolve) => ws.once('open', resolve));
    // Each subscription listens to a document of its own, so every one needs a separate place.
    const listen = (sub: number) =>
      ws.send(
        JSON.stringify({ type: 'listen', sub, ref: { collection: 'results', id: `r${sub}` } }),
      );
    for (let sub = 1; sub <= MAX_LISTENERS_PER_SOCKET + 1; sub++) listen(sub);
    // Gives the first answer for one subscription: the error code if it was refused, "listening"
    // if a snapshot came. It looks every 20 ms, up to 100 times, so after about 2 s without an
    // answer it gives "silent" and the expectation fails with a readable value.
    const errorOf = async (sub: number) => {
      for (let i = 0; i < 100; i++) {
        const m = messages.find(
          (x) => x.sub === sub && (x.type === 'error' || x.type === 'snapshot'),
        );
        if (m) return m.type === 'error' ? m.code : 'listening';
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return 'silent';
    };
    expect(await errorOf(MAX_LISTENERS_PER_SOCKET + 1)).toBe('resource-exhausted');
    expect(await errorOf(MAX_LISTENERS_PER_SOCKET)).toBe('listening');
    // The refused listener left no trace in the store, and the accepted ones were not dropped
    // because of it.
    expect(local.cloud.store.listenerCount).toBe(MAX_LISTENERS_PER_SOCKET);
    // Messages on one socket arrive in the order sent, so the place is free by the time the next
    // listen is handled.
    ws.send(JSON.stringify({ type: 'unlisten', sub: 1 }));
    listen(500);
    expect(await errorOf(500)).toBe('listening');
    ws.close();
    await new Promise((resolve) => ws.once('close', resolve));
    // The server may notice the close a little later than this client does, so the count is polled
    // for about a second before it is checked.
    for (let i = 0; i < 50 && local.cloud.store.listenerCount > 0; i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(local.cloud.store.listenerCount).toBe(0);
  });
});

describe('another process holding the database', () => {
  const local = cloudForTests();

  it('makes a write answer "unavailable" after a short wait, not freeze the server', async () => {
    // Signing in comes before the lock is taken, so that the commit is the request that meets it.
    const session = (await (
      await fetch(`${local.cloud.url}/auth/google`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'Asha', email: 'asha@example.com' }),
      })
    ).json()) as { idToken: string; user: { uid: string } };
    const uid = session.user.uid;
    // A second connection to the same file stands for the other process: SQLite's locks hold
    // between connections as well.
    const other = new Database(path.join(local.dataDir, 'cloud.db'));
    // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until its first
    // statement.
    other.exec('BEGIN IMMEDIATE');
    const started = Date.now();
    const response = await fetch(`${local.cloud.url}/store/commit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.idToken}` },
      body: JSON.stringify({
        writes: [
          { kind: 'set', ref: { collection: 'users', id: uid }, data: { uid, role: 'user' } },
        ],
      }),
    });
    expect(response.status).toBe(503);
    expect(((await response.json()) as { code: string }).code).toBe('unavailable');
    // The second on top of the busy wait leaves room for the request itself.
    expect(Date.now() - started).toBeLessThan(BUSY_WAIT_MS + 1000);
    other.exec('ROLLBACK');
    other.close();
    // The server is still running and answering after the refused write.
    expect((await fetch(`${local.cloud.url}/healthz`)).status).toBe(200);
  });
});
