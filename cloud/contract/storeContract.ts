// The behaviour every Store adapter must show, as one table of cases. Each
// adapter's test calls describeStoreContract with a factory for a fresh store.
import {
  type Doc,
  type DocData,
  type DocRef,
  type Store,
  StoreError,
  Timestamp,
  type Value,
  type WriteOp,
} from '../types';

/**
 * What an adapter's factory hands over for one case; cleanup is awaited after the case, also when
 * it failed.
 */
export interface StoreUnderTest {
  store: Store;
  cleanup(): Promise<void>;
}

/**
 * The tools of one case, built by ctx(), with ref and seed bound to the case's own collection.
 */
interface Ctx {
  store: Store;
  /** A collection name of this case alone, so shared backends need no cleaning. */
  col: string;
  ref(id: string): DocRef;
  seed(docs: Record<string, DocData>): Promise<void>;
  /** How long one listener delivery may take. */
  deliveryMs: number;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const ids = (docs: Doc[]): string[] => docs.map((d) => d.id);

/** Collects listener deliveries and waits for one that satisfies a test. */
class Deliveries<T> {
  /**
   * Deliveries are kept rather than consumed, so until can match one that came before it was
   * called, and a timeout can print them.
   */
  readonly seen: T[] = [];
  private waiters: Array<() => void> = [];
  error: Error | null = null;

  /** `waitMs`: how long one delivery may take; a remote store's first one comes slowly. */
  constructor(private readonly waitMs: number) {}

  /**
   * Arrow fields keep `this` bound, which matters because the cases pass fail to the store as a
   * bare function.
   */
  push = (value: T): void => {
    this.seen.push(value);
    this.waiters.forEach((w) => w());
  };

  fail = (error: Error): void => {
    // The error stays set, so the pending until and any later one throw it instead of waiting out
    // their time.
    this.error = error;
    this.waiters.forEach((w) => w());
  };

  /**
   * Resolves with the first kept delivery that passes the test, sleeping between scans until push
   * or fail wakes it. Deliveries that do not match are skipped, so a store may send intermediate
   * results. When the time is up it throws with `what` and the deliveries seen.
   */
  async until(test: (value: T) => boolean, what: string): Promise<T> {
    const deadline = Date.now() + this.waitMs;
    // The position survives each wake-up within one call, so a delivery is tested once per call.
    let from = 0;
    for (;;) {
      if (this.error) throw this.error;
      for (; from < this.seen.length; from++) if (test(this.seen[from])) return this.seen[from];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`No delivery ${what}; saw ${JSON.stringify(this.seen)}`);
      // Nothing is awaited between the scan above and this registration, so no delivery can slip
      // in between unnoticed.
      await new Promise<void>((resolve) => {
        // The timer wakes the loop at the deadline; the loop then scans once more before it gives
        // up.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      // A waiter serves one wake-up. After a timeout it would otherwise stay in the list and be
      // called by later deliveries.
      this.waiters = [];
    }
  }
}

async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  // A promise that resolves leaves null here, so the instance check below fails for a missing
  // error as well as for a wrong one.
  let caught: unknown = null;
  try {
    await promise;
  } catch (e) {
    caught = e;
  }
  expect(caught).toBeInstanceOf(StoreError);
  expect((caught as StoreError).code).toBe(code);
}

/**
 * A title for the test report and a body that gets a context of its own.
 */
type Case = [string, (ctx: Ctx) => Promise<void>];

const ts = (seconds: number): Timestamp => new Timestamp(seconds, 0);

const queryCases: Case[] = [
  [
    'an unordered query answers in ascending document id (byte order)',
    async ({ store, col, seed }) => {
      // In byte order capitals come before small letters, so 'B' precedes 'a', and 'a1' follows
      // its own prefix 'a'.
      await seed({ c: { k: 1 }, a: { k: 1 }, B: { k: 1 }, b: { k: 1 }, a1: { k: 2 } });
      expect(ids(await store.query({ collection: col }))).toEqual(['B', 'a', 'a1', 'b', 'c']);
      expect(
        ids(await store.query({ collection: col, where: [{ field: 'k', op: '==', value: 1 }] })),
      ).toEqual(['B', 'a', 'b', 'c']);
    },
  ],
  [
    'orderBy leaves out documents without the field; ties follow the id in the order direction',
    async ({ store, col, seed }) => {
      // A null value counts as having the field, so e stays and sorts before the numbers, while c
      // has no n and drops out. The tie between a and d at 2 reads a, d ascending and d, a
      // descending.
      await seed({ a: { n: 2 }, b: { n: 1 }, c: { other: 0 }, d: { n: 2 }, e: { n: null } });
      expect(
        ids(await store.query({ collection: col, orderBy: { field: 'n', direction: 'asc' } })),
      ).toEqual(['e', 'b', 'a', 'd']);
      expect(
        ids(await store.query({ collection: col, orderBy: { field: 'n', direction: 'desc' } })),
      ).toEqual(['d', 'a', 'b', 'e']);
    },
  ],
  [
    'equality and ranges are by type: 1 is not "1" and a number bound skips texts',
    async ({ store, col, seed }) => {
      await seed({
        num: { v: 1 },
        str: { v: '1' },
        bool: { v: true },
        nul: { v: null },
        big: { v: 7 },
      });
      const where = async (op: '==' | '>=', value: Value) =>
        ids(await store.query({ collection: col, where: [{ field: 'v', op, value }] }));
      expect(await where('==', 1)).toEqual(['num']);
      expect(await where('==', '1')).toEqual(['str']);
      expect(await where('==', true)).toEqual(['bool']);
      expect(await where('==', null)).toEqual(['nul']);
      // The order shows that a range sorts by its own field: 1 comes before 7, whereas by id 'big'
      // would precede 'num'. The boolean and the null are left out because a number bound matches
      // numbers alone.
      expect(await where('>=', 0)).toEqual(['num', 'big']);
      expect(await where('>=', '')).toEqual(['str']);
    },
  ],
  [
    'two equality conditions on different fields must both hold',
    async ({ store, col, seed }) => {
      await seed({
        x: { date: '01-02-2025', session: 'Day Result' },
        y: { date: '01-02-2025', session: 'Night Result' },
        z: { date: '02-02-2025', session: 'Day Result' },
      });
      const docs = await store.query({
        collection: col,
        where: [
          { field: 'date', op: '==', value: '01-02-2025' },
          { field: 'session', op: '==', value: 'Day Result' },
        ],
      });
      expect(ids(docs)).toEqual(['x']);
      expect(docs[0].data).toEqual({ date: '01-02-2025', session: 'Day Result' });
    },
  ],
  [
    'a range on timestamps with an order on the same field',
    async ({ store, col, seed }) => {
      // t4 shares its seconds with t2 and differs in the second part alone, so a store that
      // compares whole seconds would misplace it. The text '3000' must not match a timestamp
      // bound.
      await seed({
        t1: { at: ts(1000) },
        t2: { at: ts(2000) },
        t3: { at: ts(3000) },
        t4: { at: new Timestamp(2000, 1) },
        text: { at: '3000' },
      });
      const docs = await store.query({
        collection: col,
        where: [{ field: 'at', op: '>=', value: ts(2000) }],
        orderBy: { field: 'at', direction: 'desc' },
      });
      expect(ids(docs)).toEqual(['t3', 't4', 't2']);
      // The value must come back as a real Timestamp instance, not as a plain object with the same
      // fields.
      expect(docs[0].data.at).toBeInstanceOf(Timestamp);
      expect((docs[0].data.at as Timestamp).isEqual(ts(3000))).toBe(true);
      const before = await store.query({
        collection: col,
        where: [{ field: 'at', op: '<', value: ts(2000) }],
      });
      expect(ids(before)).toEqual(['t1']);
    },
  ],
  [
    'an equality condition with an order on another field, and a limit',
    async ({ store, col, seed }) => {
      // c is the newest of all but belongs to the other session, so the condition has to apply
      // before the limit: taking one document first and filtering afterwards would return nothing.
      await seed({
        a: { session: 'Day Result', timestamp: ts(10) },
        b: { session: 'Day Result', timestamp: ts(30) },
        c: { session: 'Night Result', timestamp: ts(40) },
        d: { session: 'Day Result', timestamp: ts(20) },
      });
      const newest = await store.query({
        collection: col,
        where: [{ field: 'session', op: '==', value: 'Day Result' }],
        orderBy: { field: 'timestamp', direction: 'desc' },
        limit: 1,
      });
      expect(ids(newest)).toEqual(['b']);
      // Without an order the limit cuts the list sorted by id, which gives a and b.
      expect(ids(await store.query({ collection: col, limit: 2 }))).toEqual(['a', 'b']);
    },
  ],
];

const listenerCases: Case[] = [
  [
    'a query listener delivers the whole current result, then the result after each change',
    async ({ store, col, seed, ref, deliveryMs }) => {
      await seed({ a: { n: 1 }, b: { n: 2 }, c: { n: 3 } });
      const got = new Deliveries<string[]>(deliveryMs);
      const stop = store.listenQuery(
        { collection: col, orderBy: { field: 'n', direction: 'asc' } },
        (docs) => got.push(docs.map((d) => `${d.id}:${String(d.data.n)}`)),
        got.fail,
      );
      try {
        const first = await got.until(() => true, 'at first');
        expect(first).toEqual(['a:1', 'b:2', 'c:3']);
        // The new document sorts to the front with n = 0, so a listener that merely appended
        // changes would fail the next check.
        await store.set(ref('d'), { n: 0 });
        await got.until((r) => r.join() === 'd:0,a:1,b:2,c:3', 'after an add');
        await store.update(ref('a'), { n: 9 });
        await got.until((r) => r.join() === 'd:0,b:2,c:3,a:9', 'after an update');
        await store.delete(ref('b'));
        await got.until((r) => r.join() === 'd:0,c:3,a:9', 'after a delete');
      } finally {
        stop();
      }
      // The count is taken after stop(), then a further write gets 200 ms in which a delivery
      // would show up if the listener were still active.
      const count = got.seen.length;
      await store.set(ref('e'), { n: 5 });
      await sleep(200);
      expect(got.seen.length).toBe(count);
    },
  ],
  [
    'a query listener on a condition sees documents enter and leave',
    async ({ store, col, ref, deliveryMs }) => {
      const got = new Deliveries<string[]>(deliveryMs);
      const stop = store.listenQuery(
        { collection: col, where: [{ field: 'uid', op: '==', value: 'u1' }] },
        (docs) => got.push(ids(docs)),
        got.fail,
      );
      try {
        // An empty result is still delivered, so a caller can tell 'nothing matches' from 'not
        // answered yet'.
        expect(await got.until(() => true, 'at first')).toEqual([]);
        await store.set(ref('t1'), { uid: 'u1' });
        // This document belongs to another uid and sorts before t1, so it would show in the joined
        // ids if the condition were ignored.
        await store.set(ref('t0'), { uid: 'u2' });
        await got.until((r) => r.join() === 't1', 'after a matching write');
        await store.set(ref('t1'), { uid: 'u2' });
        await got.until((r) => r.length === 0, 'after the document left');
      } finally {
        stop();
      }
    },
  ],
  [
    'a document listener delivers missing, created, changed and deleted states',
    async ({ store, ref, deliveryMs }) => {
      // null stands for a missing document, so a listener on an id that does not exist must still
      // deliver once.
      const got = new Deliveries<DocData | null>(deliveryMs);
      const stop = store.listenDoc(ref('one'), (doc) => got.push(doc ? doc.data : null), got.fail);
      try {
        expect(await got.until(() => true, 'at first')).toBeNull();
        await store.set(ref('one'), { v: 'a' });
        await got.until((d) => d?.v === 'a', 'after create');
        await store.update(ref('one'), { v: 'b' });
        await got.until((d) => d?.v === 'b', 'after update');
        await store.delete(ref('one'));
        await got.until((d) => d === null && got.seen.length > 1, 'after delete');
      } finally {
        stop();
      }
    },
  ],
];

const writeCases: Case[] = [
  [
    'set without merge replaces the document; with merge it merges maps deeply',
    async ({ store, ref }) => {
      await store.set(ref('d'), { a: 1, tickets: { '1PM': { prize: '11111' } }, keep: 'x' });
      // The merge goes into the tickets map: 6PM is added beside 1PM, and the top-level fields not
      // named here stay.
      await store.set(
        ref('d'),
        { tickets: { '6PM': { prize: '22222' } }, formattedDate: '01-02-2025' },
        { merge: true },
      );
      expect((await store.getDoc(ref('d')))?.data).toEqual({
        a: 1,
        keep: 'x',
        formattedDate: '01-02-2025',
        tickets: { '1PM': { prize: '11111' }, '6PM': { prize: '22222' } },
      });
      // The merge reaches one level deeper as well: 1PM gets a new prize and a report, and its
      // sibling 6PM is untouched.
      await store.set(
        ref('d'),
        { tickets: { '1PM': { prize: '33333', report: 'r' } } },
        { merge: true },
      );
      expect((await store.getDoc(ref('d')))?.data.tickets).toEqual({
        '1PM': { prize: '33333', report: 'r' },
        '6PM': { prize: '22222' },
      });
      await store.set(ref('d'), { only: true });
      expect((await store.getDoc(ref('d')))?.data).toEqual({ only: true });
      // Merging into a missing document creates it instead of failing, unlike update.
      await store.set(ref('fresh'), { m: { x: 1 } }, { merge: true });
      expect((await store.getDoc(ref('fresh')))?.data).toEqual({ m: { x: 1 } });
    },
  ],
  [
    'update changes only the named fields, reaches into maps by dotted path, and fails on a missing document',
    async ({ store, ref }) => {
      await store.set(ref('u'), { a: 1, b: [1, 2], m: { x: 1, y: 2 } });
      // The dotted key changes y and leaves x alone, while the array is replaced whole rather than
      // joined.
      await store.update(ref('u'), { b: [1, 2, 3], 'm.y': 5 });
      expect((await store.getDoc(ref('u')))?.data).toEqual({
        a: 1,
        b: [1, 2, 3],
        m: { x: 1, y: 5 },
      });
      // A plain key replaces its map: x and y disappear, where a set with merge would have kept
      // them.
      await store.update(ref('u'), { m: { z: 0 } });
      expect((await store.getDoc(ref('u')))?.data.m).toEqual({ z: 0 });
      // update must not create a document, so the failed call leaves nothing to read afterwards.
      await expectCode(store.update(ref('missing'), { a: 1 }), 'not-found');
      expect(await store.getDoc(ref('missing'))).toBeNull();
    },
  ],
  [
    'add and newId give distinct 20-character alphanumeric ids; delete removes',
    async ({ store, col, ref }) => {
      // newId only hands out a name; the read further down expects null until a set writes under
      // it.
      const taken = store.newId(col);
      const added = await store.add(col, { n: 1 });
      for (const id of [taken, added]) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(taken).not.toBe(added);
      expect((await store.getDoc(ref(added)))?.data).toEqual({ n: 1 });
      expect(await store.getDoc(ref(taken))).toBeNull();
      await store.set(ref(taken), { n: 2 });
      await store.delete(ref(added));
      expect(ids(await store.query({ collection: col }))).toEqual([taken]);
      // Deleting a document that does not exist must resolve without an error.
      await store.delete(ref('never-there'));
    },
  ],
  [
    'a batch is all or nothing: one failing write leaves nothing behind',
    async ({ store, ref }) => {
      await store.set(ref('kept'), { v: 1 });
      // The failing write stands third, with writes before and after it, so the reads below catch
      // both a store that applies writes as it goes and one that carries on past the failure.
      await expectCode(
        store.batch([
          { kind: 'set', ref: ref('x'), data: { v: 1 } },
          { kind: 'update', ref: ref('kept'), data: { v: 2 } },
          { kind: 'update', ref: ref('absent'), data: { v: 1 } },
          { kind: 'set', ref: ref('y'), data: { v: 1 } },
        ]),
        'not-found',
      );
      expect(await store.getDoc(ref('x'))).toBeNull();
      expect(await store.getDoc(ref('y'))).toBeNull();
      expect((await store.getDoc(ref('kept')))?.data).toEqual({ v: 1 });
      // Deleting y, which was never created, does not count as a failure and must not undo the
      // other writes.
      await store.batch([
        { kind: 'set', ref: ref('x'), data: { v: 1 } },
        { kind: 'update', ref: ref('kept'), data: { v: 2, checked: true } },
        { kind: 'delete', ref: ref('y') },
      ]);
      expect((await store.getDoc(ref('x')))?.data).toEqual({ v: 1 });
      expect((await store.getDoc(ref('kept')))?.data).toEqual({ v: 2, checked: true });
    },
  ],
  [
    'a commit takes at most 500 writes: 501 are refused whole',
    async ({ store, ref }) => {
      const writes = (n: number, prefix: string): WriteOp[] =>
        Array.from({ length: n }, (_, i) => ({
          kind: 'set' as const,
          ref: ref(`${prefix}${i}`),
          data: { i },
        }));
      // The limit is tested on both sides, 501 refused and 500 accepted. Indexes start at 0, so
      // cap499 is the last of the 500.
      await expectCode(store.batch(writes(501, 'over')), 'invalid-argument');
      expect(await store.getDoc(ref('over0'))).toBeNull();
      await store.batch(writes(500, 'cap'));
      expect((await store.getDoc(ref('cap499')))?.data).toEqual({ i: 499 });
    },
  ],
  [
    'a transaction of 501 writes is refused whole, as a commit of 501 is',
    async ({ store, ref }) => {
      const fill = (n: number, prefix: string) =>
        store.runTransaction(async (tx) => {
          // Writes in a transaction are not awaited one by one. A store may refuse at the set that
          // goes over or at the commit, since either way the returned promise rejects.
          for (let i = 0; i < n; i++) tx.set(ref(`${prefix}${i}`), { i });
        });
      await expectCode(fill(501, 'over'), 'invalid-argument');
      expect(await store.getDoc(ref('over0'))).toBeNull();
      await fill(500, 'cap');
      expect((await store.getDoc(ref('cap499')))?.data).toEqual({ i: 499 });
    },
  ],
  [
    'server timestamps are filled in by the store, also inside maps',
    async ({ store, ref }) => {
      // The times around the write bound the stored value, which proves that it is a current time
      // and not a leftover placeholder.
      const before = Date.now();
      await store.set(ref('s'), {
        at: store.serverTimestamp(),
        m: { at: store.serverTimestamp() },
        n: 1,
      });
      const after = Date.now();
      const data = (await store.getDoc(ref('s')))?.data;
      expect(data?.at).toBeInstanceOf(Timestamp);
      const at = (data?.at as Timestamp).toMillis();
      // Generous slack: an emulator or a server may run its own clock.
      expect(at).toBeGreaterThanOrEqual(before - 5000);
      expect(at).toBeLessThanOrEqual(after + 5000);
      // Two server timestamps in one write must resolve to the same instant, also when one sits
      // inside a map.
      expect((data?.m as { at: Timestamp }).at.toMillis()).toBe(at);
      await store.update(ref('s'), { later: store.serverTimestamp() });
      const updated = (await store.getDoc(ref('s')))?.data;
      expect(updated?.later).toBeInstanceOf(Timestamp);
      // An update that fills in a new server timestamp must leave the one stored earlier as it
      // was.
      expect((updated?.at as Timestamp).toMillis()).toBe(at);
    },
  ],
];

/**
 * Title, starting document and the count expected after two increments: 0 + 2 = 2 and 5 + 2 = 7.
 */
const transactionCases: Array<[string, DocData | null, number]> = [
  ['from a missing document', null, 2],
  ['from an existing count', { count: 5 }, 7],
];

export interface ContractOptions {
  /** Per-case time limit; remote stores need more than Jest's 5 s default. */
  timeoutMs?: number;
}

/**
 * Registers the whole contract as Jest tests for one adapter. Call it while a test file is being
 * collected, not from within a test; makeStore then runs before every case.
 */
export function describeStoreContract(
  name: string,
  makeStore: () => Promise<StoreUnderTest>,
  options: ContractOptions = {},
): void {
  // The same limit covers each case and the setup and cleanup hooks, since a remote store can be
  // slow in any of them.
  const timeout = options.timeoutMs ?? 15000;
  // Half a case's time for one delivery, so that a late one fails with what was seen.
  const deliveryMs = timeout / 2;
  describe(`store contract: ${name}`, () => {
    let subject: StoreUnderTest;
    // The counter keeps names apart when two cases start in the same millisecond; the time keeps
    // them apart from earlier runs on a shared backend.
    let caseNo = 0;
    const run = (prefix: string) =>
      `${prefix}_${Date.now().toString(36)}_${(caseNo++).toString(36)}`;

    beforeEach(async () => {
      subject = await makeStore();
    }, timeout);
    afterEach(async () => {
      await subject.cleanup();
    }, timeout);

    // Call this inside a test body only: subject is assigned in beforeEach and is still undefined
    // while the tests are being registered.
    const ctx = (): Ctx => {
      const col = run('contract');
      const store = subject.store;
      const ref = (id: string): DocRef => ({ collection: col, id });
      return {
        deliveryMs,
        store,
        col,
        ref,
        seed: async (docs) => {
          // Documents are written one after another, so all are in place once seed resolves and
          // the case can query at once.
          for (const [id, data] of Object.entries(docs)) await store.set(ref(id), data);
        },
      };
    };

    describe('queries', () => {
      it.each(queryCases)('%s', async (_title, body) => body(ctx()), timeout);
    });
    describe('listeners', () => {
      it.each(listenerCases)('%s', async (_title, body) => body(ctx()), timeout);
    });
    describe('writes', () => {
      it.each(writeCases)('%s', async (_title, body) => body(ctx()), timeout);
    });

    it.each(transactionCases)(
      'two concurrent transactional increments both land (%s)',
      async (_title, initial, expected) => {
        const { store, ref } = ctx();
        const counter = ref('counter');
        if (initial) await store.set(counter, initial);
        // Adds one to the count and returns the new value; a missing document or a count that is
        // not a number starts from 0. The store may run the callback again after a conflict, so
        // everything it depends on is read inside it.
        const increment = () =>
          store.runTransaction(async (tx) => {
            const doc = await tx.get(counter);
            const count = typeof doc?.data.count === 'number' ? doc.data.count : 0;
            // Both transactions read before either writes.
            await sleep(50);
            // Without conflict handling both calls would write the same number, 1 from a missing
            // document, and one increment would be lost.
            tx.set(counter, { count: count + 1 });
            return count + 1;
          });
        const results = await Promise.all([increment(), increment()]);
        expect((await store.getDoc(counter))?.data.count).toBe(expected);
        // The returned values must differ too, 6 and 7 when starting from 5, so a repeated attempt
        // has to hand back its own result and not that of the abandoned one. Sorting is needed
        // because either call may win.
        expect([...results].sort()).toEqual([expected - 1, expected]);
      },
      timeout,
    );

    it(
      'a transaction that throws writes nothing and passes the error on',
      async () => {
        const { store, ref } = ctx();
        await expect(
          store.runTransaction(async (tx) => {
            await tx.get(ref('a'));
            // This write is already queued when the callback throws, so the store has to drop it,
            // and the caller must receive the original error rather than a wrapped one with
            // another message.
            tx.set(ref('a'), { v: 1 });
            throw new Error('stop');
          }),
        ).rejects.toThrow('stop');
        expect(await store.getDoc(ref('a'))).toBeNull();
      },
      timeout,
    );
  });
}
