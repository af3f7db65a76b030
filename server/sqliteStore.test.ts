/*
 * Checks that queries answered through the store's index give the same documents in the same order
 * as a plain scan. Two tests fill an in-memory store with generated documents, then run hundreds
 * of generated queries both ways and compare the ids. Another inspects SQLite's query plan, to
 * show that the newest document of a session is found without a sort. The random choices come from
 * a seeded generator, so their order is part of the test: an added or moved draw changes every
 * case after it.
 */
import { Timestamp, type Value } from '../cloud/types';
import { SqliteStore } from './sqliteStore';

// A small deterministic generator, so a failing case can be run again.
function generator(seed: number) {
  let state = seed;
  return () => {
    // Seed 7 gives the state 1282168116 and so about 0.597. Large products are rounded as doubles,
    // but in the same way on each run, so the sequence repeats.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Values of every kind, since their order across types must agree too. Repeated ones make ties,
 * and undefined stands for a document without the field.
 */
const ORDER_VALUES: (Value | undefined)[] = [
  undefined,
  null,
  true,
  false,
  -Infinity,
  Number.NaN,
  0,
  1,
  1,
  2.5,
  'a',
  'b',
  'b',
  '😀',
  Timestamp.fromMillis(1000),
  Timestamp.fromMillis(1000),
  Timestamp.fromMillis(2000),
  [1, 2],
  { x: 1 },
];

describe('ordered, limited queries read through the index', () => {
  it('answer exactly what a scan of the whole collection answers, ties and types included', () => {
    const store = new SqliteStore(':memory:');
    const random = generator(7);
    const pick = <T>(values: T[]) => values[Math.floor(random() * values.length)];
    const writes = Array.from({ length: 300 }, (_, n) => {
      const data: Record<string, Value> = { session: pick(['A', 'B', 'C']), kind: pick([1, 2]) };
      const order = pick(ORDER_VALUES);
      if (order !== undefined) data.t = order;
      return { kind: 'set' as const, ref: { collection: 'results', id: `d${n}` }, data };
    });
    store.commit(writes);
    for (let round = 0; round < 200; round++) {
      // No document has session Z, so some queries must come back empty.
      const where = [
        { field: 'session', op: '==' as const, value: pick(['A', 'B', 'C', 'Z']) },
        ...(random() < 0.5 ? [{ field: 'kind', op: '==' as const, value: pick([1, 2]) }] : []),
      ];
      const query = {
        collection: 'results',
        where: random() < 0.2 ? [] : where,
        orderBy: { field: 't', direction: pick(['asc', 'desc'] as const) },
        limit: 1 + Math.floor(random() * 12),
      };
      const ids = (indexed: boolean) => store.query(query, { indexed }).map((doc) => doc.id);
      // The query is put on both sides so that a failure prints the one that caused it.
      expect({ query, ids: ids(true) }).toEqual({ query, ids: ids(false) });
    }
    store.close();
  });

  it('finds the newest of one session among years of sheets by reading a handful of rows', () => {
    const store = new SqliteStore(':memory:');
    // 1095 days of three sessions make 3285 documents, one hour apart and numbered from 0.
    const days = 3 * 365;
    const sessions = ['Morning Result', 'Day Result', 'Night Result'];
    store.importDocs(
      'results',
      Array.from({ length: days * sessions.length }, (_, n) => ({
        id: `s${n}`,
        data: {
          session: sessions[n % sessions.length],
          timestamp: Timestamp.fromMillis(1_600_000_000_000 + n * 3_600_000),
        },
      })),
    );
    const query = {
      collection: 'results',
      where: [{ field: 'session', op: '==' as const, value: 'Day Result' }],
      orderBy: { field: 'timestamp', direction: 'desc' as const },
      limit: 1,
    };
    const prepare = jest.spyOn(store.db, 'prepare');
    // Day Result falls on numbers that leave 1 when divided by 3. The last document, 3284, is a
    // Night Result, so the newest Day Result is 3283, which is 1095 * 3 - 2.
    expect(store.query(query).map((doc) => doc.id)).toEqual([`s${days * 3 - 2}`]);
    // The spy still prepares the real statements, and the one with a LIMIT is the query's walk
    // through the index.
    const walk = prepare.mock.calls.map(([sql]) => sql).find((sql) => sql.includes('LIMIT'));
    prepare.mockRestore();
    expect(walk).toBeDefined();
    // One null for each placeholder; only the plan is asked for, so the values need not match a
    // row.
    const unbound = Array.from(walk?.match(/\?/g) ?? [], () => null);
    const plan = store.db.prepare(`EXPLAIN QUERY PLAN ${walk}`).all(...unbound) as Array<{
      detail: string;
    }>;
    // Walked in index order: the session's rows are never all read and sorted.
    expect(plan.map((row) => row.detail).join('\n')).not.toMatch(/TEMP B-TREE/);
    store.close();
  });
});

describe('every query shape read through the budgeted index', () => {
  it('answers exactly what a scan answers: ranges, several equalities, no order, dotted paths', () => {
    const store = new SqliteStore(':memory:');
    const random = generator(11);
    const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)];
    // The string and null are there on purpose: a range bound may be of another type than the
    // stored value, and both ways must treat that alike.
    const NUMBERS: Value[] = [-Infinity, Number.NaN, -1, 0, 1, 1.5, 2, 3, 'x', null];
    store.commit(
      Array.from({ length: 400 }, (_, n) => {
        const data: Record<string, Value> = { a: pick(['p', 'q', 'r']), b: pick([1, 2, 3]) };
        const v = pick([...NUMBERS, undefined]);
        if (v !== undefined) data.v = v;
        // About three in ten documents lack the map, so the dotted path m.x leads nowhere in them.
        if (random() < 0.7) data.m = { x: pick([0, 1, 2]) };
        return { kind: 'set' as const, ref: { collection: 'results', id: `d${n}` }, data };
      }),
    );
    const ops = ['<', '<=', '>', '>='] as const;
    for (let round = 0; round < 400; round++) {
      // Up to three equalities and up to two bounds on v; two bounds may contradict each other,
      // such as above 3 and below 0, and then nothing matches.
      const where = [
        ...(random() < 0.5
          ? [{ field: 'a', op: '==' as const, value: pick(['p', 'q', 'z']) }]
          : []),
        ...(random() < 0.4 ? [{ field: 'b', op: '==' as const, value: pick([1, 2]) }] : []),
        ...(random() < 0.3 ? [{ field: 'm.x', op: '==' as const, value: pick([0, 1]) }] : []),
        ...Array.from({ length: Math.floor(random() * 3) }, () => ({
          field: 'v',
          op: pick(ops),
          value: pick(NUMBERS),
        })),
      ];
      const ranged = where.some((w) => w.op !== '==');
      // With a range the order is on the ranged field; without one it may be on any of three
      // fields or left out, which also compares the default order.
      const orderField = ranged ? 'v' : pick(['v', 'b', 'm.x', null]);
      const query = {
        collection: 'results',
        where,
        ...(orderField
          ? { orderBy: { field: orderField, direction: pick(['asc', 'desc'] as const) } }
          : {}),
        ...(random() < 0.7 ? { limit: 1 + Math.floor(random() * 20) } : {}),
      };
      // The same query runs with and without the index, and the ids are compared in order, not as
      // a set.
      const ids = (indexed: boolean) => store.query(query, { indexed }).map((doc) => doc.id);
      expect({ query, ids: ids(true) }).toEqual({ query, ids: ids(false) });
    }
    store.close();
  });
});
