// Firestore's document semantics as pure functions, shared by the memory engine
// and the local cloud's SQLite store so both answer exactly alike.
import {
  type Doc,
  type DocData,
  type DocRef,
  isServerTimestamp,
  type OrderBy,
  type Query,
  StoreError,
  Timestamp,
  type Value,
  type Where,
  type WriteOp,
} from './types';

export type PlainMap = { [key: string]: Value };

/** Field names Firestore keeps for itself ("__name__", "__proto__"...). */
const RESERVED_NAME = /^__.*__$/;

export function isReservedName(name: string): boolean {
  return RESERVED_NAME.test(name);
}

/**
 * A new map of document data. A plain object, as the app's readers expect:
 * no outside name reaches its prototype, since reserved names ("__proto__")
 * are refused before any assignment and every lookup takes own fields only.
 */
export function newMap(): PlainMap {
  return {};
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof Timestamp;
}

/** A map value: not null, not an array, not a timestamp, not a sentinel. */
export function isPlainMap(value: unknown): value is PlainMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !isServerTimestamp(value)
  );
}

// Firestore's order of types. Bytes, references and geopoints have no form in
// our Value, so their ranks are simply unused.
const RANK_NULL = 0;
const RANK_BOOLEAN = 1;
const RANK_NUMBER = 2;
const RANK_TIMESTAMP = 3;
const RANK_STRING = 4;
const RANK_ARRAY = 8;
const RANK_MAP = 9;
const RANK_SENTINEL = 10;

export function typeRank(value: Value): number {
  if (value === null) return RANK_NULL;
  if (typeof value === 'boolean') return RANK_BOOLEAN;
  if (typeof value === 'number') return RANK_NUMBER;
  if (typeof value === 'string') return RANK_STRING;
  if (value instanceof Timestamp) return RANK_TIMESTAMP;
  if (Array.isArray(value)) return RANK_ARRAY;
  if (isServerTimestamp(value)) return RANK_SENTINEL;
  return RANK_MAP;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself, as in Firestore.
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN || bNaN) return aNaN && bNaN ? 0 : aNaN ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings order by UTF-8 bytes, which is the order of code points (not UTF-16 units). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const ai = a[Symbol.iterator]();
  const bi = b[Symbol.iterator]();
  for (;;) {
    const x = ai.next();
    const y = bi.next();
    if (x.done || y.done) return x.done && y.done ? 0 : x.done ? -1 : 1;
    if (x.value !== y.value) {
      return sign((x.value.codePointAt(0) ?? 0) - (y.value.codePointAt(0) ?? 0));
    }
  }
}

/** A total order over all values, across types (Firestore's cross-type order). */
export function compareValues(a: Value, b: Value): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case RANK_NULL:
    case RANK_SENTINEL:
      return 0;
    case RANK_BOOLEAN:
      return a === b ? 0 : a ? 1 : -1;
    case RANK_NUMBER:
      return compareNumbers(a as number, b as number);
    case RANK_TIMESTAMP: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case RANK_STRING:
      return compareStrings(a as string, b as string);
    case RANK_ARRAY: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as PlainMap;
      const y = b as PlainMap;
      const xk = Object.keys(x).sort(compareStrings);
      const yk = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(xk.length, yk.length); i++) {
        const k = compareStrings(xk[i], yk[i]);
        if (k !== 0) return k;
        const c = compareValues(x[xk[i]], y[yk[i]]);
        if (c !== 0) return c;
      }
      return sign(xk.length - yk.length);
    }
  }
}

/** Equality by type: 1 is not "1", 0 equals -0, NaN equals NaN. */
export function valuesEqual(a: Value, b: Value): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** Splits "a.b" into segments; rejects empty and reserved segments. */
export function parseFieldPath(path: string): string[] {
  const parts = path.split('.');
  if (path === '' || parts.some((p) => p === '' || isReservedName(p))) {
    throw new StoreError('invalid-argument', `Invalid field path "${path}"`);
  }
  return parts;
}

/** The value at a dotted field path, or undefined when any step is missing. */
export function getField(data: DocData, path: string): Value | undefined {
  let current: Value | undefined = data;
  for (const part of path.split('.')) {
    if (!isPlainMap(current)) return undefined;
    current = Object.hasOwn(current, part) ? current[part] : undefined;
    if (current === undefined) return undefined;
  }
  return current;
}

/**
 * One condition. Range conditions only match values of the filter's own type
 * (a number bound never matches a string), and a missing field never matches.
 */
export function matchesCondition(data: DocData, where: Where): boolean {
  const value = getField(data, where.field);
  if (value === undefined) return false;
  if (where.op === '==') return valuesEqual(value, where.value);
  if (typeRank(value) !== typeRank(where.value)) return false;
  if (where.value === null) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  if (typeof where.value === 'number' && Number.isNaN(where.value)) return false;
  const c = compareValues(value, where.value);
  switch (where.op) {
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
    default:
      return false;
  }
}

export function matchesWhere(data: DocData, where: Where[] | undefined): boolean {
  return (where ?? []).every((w) => matchesCondition(data, w));
}

/**
 * The orderings Firestore applies: the explicit order, then the fields of range
 * conditions not already ordered (by field name), then the document id, all
 * in the direction of the last explicit order (ascending when there is none).
 */
export function effectiveOrder(query: Query): OrderBy[] {
  const order: OrderBy[] = query.orderBy ? [query.orderBy] : [];
  const direction = query.orderBy?.direction ?? 'asc';
  const ranged = new Set((query.where ?? []).filter((w) => w.op !== '==').map((w) => w.field));
  if (query.orderBy) ranged.delete(query.orderBy.field);
  for (const field of [...ranged].sort(compareStrings)) order.push({ field, direction });
  return order;
}

/** Answers a query over a collection's documents, as Firestore would. */
export function runQuery(docs: Iterable<Doc>, query: Query): Doc[] {
  const order = effectiveOrder(query);
  const idDirection = query.orderBy?.direction === 'desc' ? -1 : 1;
  const matched: Doc[] = [];
  for (const doc of docs) {
    if (!matchesWhere(doc.data, query.where)) continue;
    // Ordering by a field leaves out documents that lack it.
    if (order.some((o) => getField(doc.data, o.field) === undefined)) continue;
    matched.push(doc);
  }
  matched.sort((a, b) => {
    for (const o of order) {
      const c = compareValues(
        getField(a.data, o.field) as Value,
        getField(b.data, o.field) as Value,
      );
      if (c !== 0) return o.direction === 'desc' ? -c : c;
    }
    return idDirection * compareStrings(a.id, b.id);
  });
  return query.limit !== undefined ? matched.slice(0, query.limit) : matched;
}

export function cloneValue<V extends Value>(value: V): V {
  if (Array.isArray(value)) return value.map((v) => cloneValue(v)) as V;
  if (isPlainMap(value)) {
    const out = newMap();
    for (const [k, v] of Object.entries(value)) out[k] = cloneValue(v);
    return out as V;
  }
  // Timestamps and sentinels are immutable; scalars are values.
  return value;
}

export function cloneData<T extends DocData>(data: T): T {
  return cloneValue(data) as T;
}

export function cloneDoc(doc: Doc): Doc {
  return { id: doc.id, data: cloneData(doc.data) };
}

/** Replaces every server timestamp sentinel by `nowTs`; sentinels in arrays are refused, as in Firestore. */
export function resolveServerTimestamps(data: DocData, nowTs: Timestamp): DocData {
  const resolve = (value: Value, inArray: boolean): Value => {
    if (isServerTimestamp(value)) {
      if (inArray) {
        throw new StoreError(
          'invalid-argument',
          'Server timestamps are not supported inside arrays',
        );
      }
      return nowTs;
    }
    if (Array.isArray(value)) return value.map((v) => resolve(v, true));
    if (isPlainMap(value)) {
      const out = newMap();
      for (const [k, v] of Object.entries(value)) out[k] = resolve(v, inArray);
      return out;
    }
    return value;
  };
  return resolve(data, false) as DocData;
}

function mergeInto(target: PlainMap, source: PlainMap): PlainMap {
  const out = Object.assign(newMap(), target);
  for (const [key, value] of Object.entries(source)) {
    const current = Object.hasOwn(out, key) ? out[key] : undefined;
    // A non-empty map merges field by field; an empty map is a leaf and replaces.
    if (isPlainMap(value) && Object.keys(value).length > 0) {
      out[key] = mergeInto(isPlainMap(current) ? current : newMap(), value);
    } else {
      out[key] = cloneValue(value);
    }
  }
  return out;
}

/** The document after a set: replaced whole, or deep-merged like Firestore's set with merge. */
export function applySet(existing: DocData | null, data: DocData, merge: boolean): DocData {
  if (!merge || existing === null) return merge ? mergeInto(newMap(), data) : cloneData(data);
  return mergeInto(existing, data);
}

/** The document after an update: each key is a field path ("a.b" reaches into maps); values replace whole. */
export function applyUpdate(existing: DocData, data: DocData): DocData {
  const out = cloneData(existing);
  for (const [path, value] of Object.entries(data)) {
    const parts = parseFieldPath(path);
    let node: PlainMap = out;
    for (const part of parts.slice(0, -1)) {
      const next = Object.hasOwn(node, part) ? node[part] : undefined;
      if (!isPlainMap(next)) node[part] = newMap();
      node = node[part] as PlainMap;
    }
    node[parts[parts.length - 1]] = cloneValue(value);
  }
  return out;
}

/** Firestore's limit on the fields of one document, nested map fields included. */
export const MAX_FIELDS = 20000;

/** How many fields a document has, counting into maps; stops counting past `cap`. */
export function countFields(data: DocData, cap = MAX_FIELDS): number {
  let n = 0;
  const visit = (value: Value): void => {
    if (n > cap || !isPlainMap(value)) return;
    for (const v of Object.values(value)) {
      n += 1;
      visit(v);
    }
  };
  visit(data);
  return n;
}

/** The path of a document, as stores key it and errors name it. */
export function docKey(ref: DocRef): string {
  return `${ref.collection}/${ref.id}`;
}

/**
 * The document after one write of a commit (null: absent). Server timestamps
 * take the commit's time; an update of a missing document fails "not-found".
 */
export function applyWrite(
  before: DocData | null,
  op: WriteOp,
  writeTime: Timestamp,
): DocData | null {
  switch (op.kind) {
    case 'set':
      checkData(op.data);
      return applySet(before, resolveServerTimestamps(op.data, writeTime), op.merge === true);
    case 'update':
      checkData(op.data);
      Object.keys(op.data).forEach(parseFieldPath);
      if (before === null)
        throw new StoreError('not-found', `No document to update: ${docKey(op.ref)}`);
      return applyUpdate(before, resolveServerTimestamps(op.data, writeTime));
    case 'delete':
      return null;
  }
}

/**
 * Refuses what Firestore refuses to store: undefined, functions, class
 * instances other than Timestamp, sentinels inside arrays, too deep nesting,
 * reserved field names.
 */
export function checkData(data: DocData): void {
  const visit = (value: unknown, depth: number, inArray: boolean): void => {
    if (depth > 20) throw new StoreError('invalid-argument', 'Value nested too deeply');
    if (
      value === null ||
      typeof value === 'boolean' ||
      typeof value === 'number' ||
      typeof value === 'string'
    ) {
      return;
    }
    if (value instanceof Timestamp) return;
    if (isServerTimestamp(value)) {
      if (inArray) {
        throw new StoreError(
          'invalid-argument',
          'Server timestamps are not supported inside arrays',
        );
      }
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((v) => visit(v, depth + 1, true));
      return;
    }
    const proto: unknown = typeof value === 'object' ? Object.getPrototypeOf(value) : undefined;
    if (proto === Object.prototype || proto === null) {
      for (const [k, v] of Object.entries(value as object)) {
        if (isReservedName(k))
          throw new StoreError('invalid-argument', `"${k.slice(0, 100)}" is a reserved field name`);
        visit(v, depth + 1, inArray);
      }
      return;
    }
    throw new StoreError('invalid-argument', `Unsupported field value: ${typeof value}`);
  };
  if (!isPlainMap(data)) throw new StoreError('invalid-argument', 'Document data must be a map');
  visit(data, 0, false);
}
