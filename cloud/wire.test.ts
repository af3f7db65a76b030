/*
 * Tests the codec by two routes. Values, queries and writes go through an encoder, JSON text and
 * the matching decoder and must come back equal, while malformed raw messages go straight to a
 * decoder and must throw WireError. The cases share no state, so they may run in any order.
 */
import { type DocData, SERVER_TIMESTAMP, Timestamp, type WriteOp } from './types';
import {
  decodeData,
  decodeOps,
  decodeQuery,
  encodeData,
  encodeOps,
  encodeQuery,
  WireError,
} from './wire';

/**
 * The trip through JSON text matters: without it a NaN left untagged by the encoder would survive
 * in memory and the test would still pass.
 */
const roundTrip = (data: DocData): DocData =>
  decodeData(JSON.parse(JSON.stringify(encodeData(data))));

describe('wire codec', () => {
  it('carries timestamps, sentinels, odd numbers and nested values through JSON', () => {
    const data: DocData = {
      at: new Timestamp(1700000000, 123456789),
      when: SERVER_TIMESTAMP,
      n: NaN,
      inf: -Infinity,
      list: [1, 'a', null, [true], { t: new Timestamp(-5, 0) }],
    };
    const back = roundTrip(data);
    expect(back).toEqual(data);
    // toEqual does not compare classes, so a plain object with the same fields would pass without
    // this check.
    expect(back.at).toBeInstanceOf(Timestamp);
  });

  it('keeps user maps that look like tags as plain maps', () => {
    // Each map has a key starting with "__", so the encoder wraps it: `a` travels as
    // {"__map":{"__ts":[1,2]}} and must not come back as a Timestamp.
    const forged: DocData = {
      a: { __ts: [1, 2] },
      b: { __sentinel: 'serverTimestamp' },
      c: { __map: { x: 1 }, y: 2 },
    };
    const back = roundTrip(forged);
    expect(back).toEqual(forged);
    expect(back.a).not.toBeInstanceOf(Timestamp);
  });

  it.each<[string, unknown]>([
    ['an unknown tag', { a: { __evil: 1 } }],
    ['a tag with extra keys', { a: { __ts: [1, 2], x: 1 } }],
    ['a bad timestamp', { a: { __ts: [1, 1e10] } }],
    ['a non-map document', [1, 2]],
  ])('refuses %s', (_what, raw) => {
    expect(() => decodeData(raw)).toThrow(WireError);
  });

  it('round-trips queries and refuses bad operators, fields, limits and names', () => {
    const query = {
      collection: 'results',
      where: [{ field: 'timestamp', op: '>=' as const, value: new Timestamp(10, 0) }],
      orderBy: { field: 'timestamp', direction: 'desc' as const },
      limit: 1,
    };
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(query))))).toEqual(query);
    const bad: unknown[] = [
      { collection: 'results', where: [{ field: 'a', op: '!=', value: 1 }] },
      { collection: 'results', where: [{ field: 'a..b', op: '==', value: 1 }] },
      {
        collection: 'results',
        where: [{ field: 'a', op: '==', value: { __sentinel: 'serverTimestamp' } }],
      },
      { collection: 'results', orderBy: { field: 'a', direction: 'up' } },
      { collection: 'results', limit: 0 },
      { collection: 'results', limit: 1.5 },
      { collection: 'a/b' },
      { collection: '__x__' },
      { collection: '' },
    ];
    for (const raw of bad) expect(() => decodeQuery(raw)).toThrow(WireError);
  });

  it('round-trips writes and refuses bad ids and kinds', () => {
    // The set spells out `merge` because decoding fills in false where it is absent, which would
    // no longer equal the input.
    const ops: WriteOp[] = [
      { kind: 'set' as const, ref: { collection: 'c', id: 'd' }, data: { a: 1 }, merge: true },
      {
        kind: 'update' as const,
        ref: { collection: 'c', id: 'd' },
        data: { 'm.x': SERVER_TIMESTAMP },
      },
      { kind: 'delete' as const, ref: { collection: 'c', id: 'd' } },
    ];
    expect(decodeOps(JSON.parse(JSON.stringify(encodeOps(ops))))).toEqual(ops);
    expect(() => decodeOps([{ kind: 'delete', ref: { collection: 'c', id: '..' } }])).toThrow(
      WireError,
    );
    // The reference is valid here, so only the unknown kind can cause the refusal.
    expect(() => decodeOps([{ kind: 'drop', ref: { collection: 'c', id: 'd' } }])).toThrow(
      WireError,
    );
    // Keys of an update are field paths: "a." splits into "a" and an empty segment, which is
    // refused.
    expect(() =>
      decodeOps([{ kind: 'update', ref: { collection: 'c', id: 'd' }, data: { 'a.': 1 } }]),
    ).toThrow(WireError);
  });
});
