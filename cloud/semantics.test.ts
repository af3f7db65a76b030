/*
 * Pins down the pure document rules: how values compare, how a query filters and sorts, and how
 * writes change or refuse data. The functions are called directly with literal documents and no
 * store, so a failure points at the rule itself. Several cases also check that the inputs are left
 * unchanged, which callers holding stored documents can rely on.
 */
import {
  applySet,
  applyUpdate,
  checkData,
  compareValues,
  resolveServerTimestamps,
  runQuery,
  valuesEqual,
} from './semantics';
import {
  type Doc,
  type DocData,
  SERVER_TIMESTAMP,
  StoreError,
  Timestamp,
  type Value,
} from './types';

describe('value order', () => {
  // One value of each type, in Firestore's cross-type order.
  const ascending: Value[] = [
    null,
    false,
    true,
    NaN,
    -Infinity,
    -1,
    0,
    0.5,
    2,
    new Timestamp(-1, 0),
    new Timestamp(0, 0),
    new Timestamp(0, 1),
    '',
    'A',
    'a',
    'a\u{ffff}',
    'a\u{1f600}',
    'b',
    [],
    [1],
    [1, 'x'],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { a: 2, b: 0 },
    { b: 0 },
  ];

  // The position in the list is the expected rank, so NaN at 3 against -Infinity at 4 must give
  // -1. Running both loops in full also checks the reverse of each pair and that a value equals
  // itself. The two indexes are in the compared array so that a failure names its pair. A new
  // value must go in at its sorted place. U+FFFF before U+1F600 catches a comparison by UTF-16
  // units, where the surrogate D83D would come first.
  it('orders every pair the way Firestore does', () => {
    for (let i = 0; i < ascending.length; i++) {
      for (let j = 0; j < ascending.length; j++) {
        expect([i, j, Math.sign(compareValues(ascending[i], ascending[j]))]).toEqual([
          i,
          j,
          Math.sign(i - j),
        ]);
      }
    }
  });

  it.each<[Value, Value, boolean]>([
    [1, '1', false],
    [0, false, false],
    [null, 0, false],
    [0, -0, true],
    [NaN, NaN, true],
    [new Timestamp(5, 7), new Timestamp(5, 7), true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: '1' }, false],
  ])('valuesEqual(%p, %p) is %p', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('runQuery', () => {
  const docs: Doc[] = [
    { id: 'b', data: { n: 2, m: { k: 'x' } } },
    { id: 'a', data: { n: 2, m: { k: 'y' } } },
    { id: 'c', data: { n: 1 } },
    { id: 'd', data: { s: 'no n' } },
  ];

  // In the range query d drops out because it has no n, c leads with 1, and a and b tie on 2, so
  // the id decides.
  it('filters on dotted paths and ranges order by their field when no order is given', () => {
    expect(
      runQuery(docs, { collection: 'x', where: [{ field: 'm.k', op: '==', value: 'x' }] }).map(
        (d) => d.id,
      ),
    ).toEqual(['b']);
    // Firestore orders a range query by the range field first, then by id.
    expect(
      runQuery(docs, { collection: 'x', where: [{ field: 'n', op: '>=', value: 1 }] }).map(
        (d) => d.id,
      ),
    ).toEqual(['c', 'a', 'b']);
  });

  it('does not change or share the documents it was given', () => {
    const result = runQuery(docs, {
      collection: 'x',
      orderBy: { field: 'n', direction: 'desc' },
      limit: 2,
    });
    // The id tie-break follows the descending direction too, so b comes before a; c, with the
    // lowest n, falls past the limit.
    expect(result.map((d) => d.id)).toEqual(['b', 'a']);
    expect(docs.map((d) => d.id)).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('writes', () => {
  it('set with merge merges nested maps, replaces arrays and treats an empty map as a value', () => {
    const existing: DocData = { m: { a: 1, n: { x: 1 } }, arr: [1, 2], s: 'keep', e: { z: 1 } };
    // Both m and n are non-empty maps, so they merge and x stays beside y. The empty map for e
    // counts as a leaf and wipes out z.
    expect(applySet(existing, { m: { n: { y: 2 } }, arr: [3], e: {} }, true)).toEqual({
      m: { a: 1, n: { x: 1, y: 2 } },
      arr: [3],
      s: 'keep',
      e: {},
    });
    expect(existing).toEqual({ m: { a: 1, n: { x: 1 } }, arr: [1, 2], s: 'keep', e: { z: 1 } });
    expect(applySet(existing, { only: 1 }, false)).toEqual({ only: 1 });
  });

  it('update sets dotted paths, creating or replacing what lies on the way', () => {
    // The text in a cannot hold b, so a new map takes its place. The paths apply one after another
    // to the same copy, so setting m.x keeps the m.y made just before.
    expect(applyUpdate({ a: 'text', m: { x: 1 } }, { 'a.b': 1, 'm.y.z': 2, 'm.x': 3 })).toEqual({
      a: { b: 1 },
      m: { x: 3, y: { z: 2 } },
    });
    // The double dot leaves an empty segment between a and b, which parseFieldPath rejects.
    expect(() => applyUpdate({}, { 'a..b': 1 })).toThrow(StoreError);
  });

  it('resolves server timestamps everywhere but refuses them inside arrays', () => {
    const now = new Timestamp(100, 5);
    expect(
      resolveServerTimestamps({ a: SERVER_TIMESTAMP, m: { b: SERVER_TIMESTAMP } }, now),
    ).toEqual({
      a: now,
      m: { b: now },
    });
    expect(() => resolveServerTimestamps({ a: [SERVER_TIMESTAMP] }, now)).toThrow(StoreError);
  });

  // The last sentinel sits in a map, but that map lies in an array, and being inside an array
  // carries down through nested maps. A Date fails because its prototype is not that of a plain
  // object.
  it.each<[string, unknown]>([
    ['undefined', { a: undefined }],
    ['a Date', { a: new Date() }],
    ['a function', { a: () => 1 }],
    ['a sentinel in an array', { a: [{ b: SERVER_TIMESTAMP }] }],
  ])('checkData refuses %s', (_what, data) => {
    expect(() => checkData(data as DocData)).toThrow(StoreError);
  });
});
