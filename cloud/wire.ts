// JSON form of store values, documents, queries and writes between the app and
// the local cloud. Tagged objects carry what JSON lacks:
//   {"__ts":[seconds,nanos]}           a Timestamp
//   {"__sentinel":"serverTimestamp"}   the server timestamp sentinel
//   {"__num":"NaN"|"Infinity"|"-Infinity"}
//   {"__map":{...}}                    a map whose keys begin with "__", taken literally
// Any other object with a "__" key is refused, so user data cannot forge a tag.
import { isReservedName, newMap } from './semantics';
import {
  type Doc,
  type DocData,
  type DocRef,
  isServerTimestamp,
  type OrderBy,
  type Query,
  SERVER_TIMESTAMP,
  Timestamp,
  type Value,
  type Where,
  type WhereOp,
  type WriteOp,
} from './types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A malformed message; the server answers it with 400. */
export class WireError extends Error {
  readonly code = 'invalid-argument';
  constructor(message: string) {
    super(message);
    this.name = 'WireError';
  }
}

/** Firestore's nesting limit for maps and arrays. */
const MAX_DEPTH = 20;
/**
 * Largest accepted limit, itself included. Only decodeQuery enforces it; encodeQuery sends
 * whatever it is given.
 */
const MAX_LIMIT = 10000;
/** Conditions in one query; Firestore's own cap on filters is of this order. */
export const MAX_CONDITIONS = 100;
const WHERE_OPS: readonly WhereOp[] = ['==', '<', '<=', '>', '>='];

/**
 * Accepts class instances as well as plain maps, a Timestamp among them, so callers must deal with
 * those separately.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Recursive: each array element or map field is encoded one level deeper. The document itself is
 * depth 0 and scalars count too, so a field of a map at depth 20 stands at 21 and throws.
 */
export function encodeValue(value: Value, depth = 0): Json {
  if (depth > MAX_DEPTH) throw new WireError('Value nested too deeply');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would turn NaN and the infinities into null, so they travel by name:
    // -Infinity becomes {"__num":"-Infinity"}.
    return Number.isFinite(value) ? value : { __num: String(value) };
  }
  // Timestamps and the sentinel must be recognised before the general map branch, which would
  // otherwise accept a Timestamp as an ordinary object and lose its type.
  if (value instanceof Timestamp) return { __ts: [value.seconds, value.nanoseconds] };
  if (isServerTimestamp(value)) return { __sentinel: 'serverTimestamp' };
  // The arrow function is needed: map also passes the index, which would land in `depth` if
  // encodeValue were handed over directly.
  if (Array.isArray(value)) return value.map((v) => encodeValue(v, depth + 1));
  if (!isObject(value)) throw new WireError('Unsupported value');
  const out: { [key: string]: Json } = {};
  let tagged = false;
  for (const [k, v] of Object.entries(value)) {
    // An undefined field is left out, as JSON.stringify would do, so it comes back as a missing
    // key.
    if (v === undefined) continue;
    if (k.startsWith('__')) tagged = true;
    out[k] = encodeValue(v, depth + 1);
  }
  // One key starting with "__" is enough to wrap the whole map: {"__ts":[1,2]} from a user becomes
  // {"__map":{"__ts":[1,2]}}, which decodes to the same map.
  return tagged ? { __map: out } : out;
}

function decodeMap(raw: Record<string, unknown>, depth: number): { [key: string]: Value } {
  const out = newMap();
  for (const [k, v] of Object.entries(raw)) {
    // Applies to literal maps under "__map" too: the wrapper lets a key begin with "__" but does
    // not lift the ban on reserved names.
    if (isReservedName(k)) throw new WireError('Reserved field name');
    out[k] = decodeValue(v, depth + 1);
  }
  return out;
}

/**
 * Inverse of encodeValue for untrusted input. It returns a value only for the forms the encoder
 * can produce and throws WireError for the rest.
 */
export function decodeValue(raw: unknown, depth = 0): Value {
  if (depth > MAX_DEPTH) throw new WireError('Value nested too deeply');
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    // JSON text can still yield a non-finite number, since JSON.parse reads 1e999 as Infinity.
    // Such values are accepted only in their "__num" form.
    if (!Number.isFinite(raw)) throw new WireError('Invalid number');
    return raw;
  }
  if (Array.isArray(raw)) return raw.map((v) => decodeValue(v, depth + 1));
  if (!isObject(raw)) throw new WireError('Unsupported value');
  const keys = Object.keys(raw);
  if (!keys.some((k) => k.startsWith('__'))) return decodeMap(raw, depth);
  // A tag must stand alone. {"__ts":[1,2],"x":1} has two keys and is refused rather than read as a
  // timestamp with the rest dropped.
  if (keys.length !== 1) throw new WireError('Invalid tagged value');
  const tag = keys[0];
  const body = raw[tag];
  switch (tag) {
    case '__ts': {
      // Seconds may be negative, nanos must lie in 0 to 999999999: [-5,0] passes, while [1,1e10]
      // holds an integer but fails the upper bound.
      if (
        !Array.isArray(body) ||
        body.length !== 2 ||
        !Number.isInteger(body[0]) ||
        !Number.isInteger(body[1]) ||
        body[1] < 0 ||
        body[1] > 999999999
      ) {
        throw new WireError('Invalid timestamp');
      }
      return new Timestamp(body[0] as number, body[1] as number);
    }
    case '__sentinel':
      if (body !== 'serverTimestamp') throw new WireError('Unknown sentinel');
      return SERVER_TIMESTAMP;
    case '__num':
      if (body === 'NaN') return NaN;
      if (body === 'Infinity') return Infinity;
      if (body === '-Infinity') return -Infinity;
      throw new WireError('Invalid number');
    case '__map':
      if (!isObject(body)) throw new WireError('Invalid map');
      // Passes the same depth on, so the "__map" wrapper does not count as a level and both
      // directions reach the nesting limit at the same point.
      return decodeMap(body, depth);
    default:
      throw new WireError(`Unknown tag ${tag}`);
  }
}

export function encodeData(data: DocData): Json {
  return encodeValue(data);
}

export function decodeData(raw: unknown): DocData {
  const value = decodeValue(raw);
  // Decoding can turn a top-level object into something else: {"__ts":[1,2]} becomes a Timestamp,
  // which isObject alone would let through as a document.
  if (!isObject(value) || value instanceof Timestamp || isServerTimestamp(value)) {
    throw new WireError('Document data must be a map');
  }
  return value as DocData;
}

export function encodeDoc(doc: Doc): Json {
  return { id: doc.id, data: encodeData(doc.data) };
}

export function decodeDoc(raw: unknown): Doc {
  if (!isObject(raw)) throw new WireError('Invalid document');
  return { id: checkId(raw.id), data: decodeData(raw.data) };
}

/** Half of a UTF-16 pair without its other half: not storable as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Collection names and ids: non-empty, no "/", not "." or "..", not reserved
 * "__x__", no lone surrogate, at most 1500 bytes.
 */
function checkName(raw: unknown, what: string): string {
  // The lone surrogate test is needed beside the size test because TextEncoder silently replaces
  // such halves. Size is counted in UTF-8 bytes: 750 two-byte letters make exactly 1500 and pass,
  // 751 do not.
  if (
    typeof raw !== 'string' ||
    raw === '' ||
    raw === '.' ||
    raw === '..' ||
    raw.includes('/') ||
    isReservedName(raw) ||
    LONE_SURROGATE.test(raw) ||
    new TextEncoder().encode(raw).length > 1500
  ) {
    throw new WireError(`Invalid ${what}`);
  }
  return raw;
}

export function checkCollection(raw: unknown): string {
  return checkName(raw, 'collection');
}

export function checkId(raw: unknown): string {
  return checkName(raw, 'document id');
}

/** A dotted field path with non-empty, unreserved segments. */
export function checkFieldPath(raw: unknown): string {
  // Splitting exposes misplaced dots as empty segments: "a..b" gives "a", "" and "b". The length
  // here counts UTF-16 units, not bytes as for names.
  if (
    typeof raw !== 'string' ||
    raw === '' ||
    raw.length > 1500 ||
    raw.split('.').some((p) => p === '' || isReservedName(p))
  ) {
    throw new WireError('Invalid field path');
  }
  return raw;
}

export function encodeRef(ref: DocRef): Json {
  return { collection: ref.collection, id: ref.id };
}

export function decodeRef(raw: unknown): DocRef {
  if (!isObject(raw)) throw new WireError('Invalid reference');
  return { collection: checkCollection(raw.collection), id: checkId(raw.id) };
}

/** What one listener watches: the answers of a query, or one document. */
export type ListenTarget = { query: Query } | { ref: DocRef };

export function encodeQuery(query: Query): Json {
  const out: { [key: string]: Json } = { collection: query.collection };
  // An empty condition list is left out, so it decodes to a query with no `where` at all.
  if (query.where && query.where.length > 0) {
    out.where = query.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) }));
  }
  if (query.orderBy)
    out.orderBy = { field: query.orderBy.field, direction: query.orderBy.direction };
  // Compared with undefined, not tested for truth, so a limit of 0 is sent and refused by
  // decodeQuery instead of turning into no limit.
  if (query.limit !== undefined) out.limit = query.limit;
  return out;
}

/**
 * Builds a new query from the checked members only, so unknown keys of the message are dropped.
 * Absent optional parts stay absent.
 */
export function decodeQuery(raw: unknown): Query {
  if (!isObject(raw)) throw new WireError('Invalid query');
  const query: Query = { collection: checkCollection(raw.collection) };
  if (raw.where !== undefined) {
    if (!Array.isArray(raw.where)) throw new WireError('Invalid conditions');
    if (raw.where.length > MAX_CONDITIONS)
      throw new WireError(`A query takes at most ${MAX_CONDITIONS} conditions`);
    query.where = raw.where.map((w): Where => {
      if (!isObject(w)) throw new WireError('Invalid condition');
      if (typeof w.op !== 'string' || !WHERE_OPS.includes(w.op as WhereOp)) {
        throw new WireError('Invalid operator');
      }
      const value = decodeValue(w.value);
      // decodeValue accepts the sentinel because writes may carry it, so a condition has to refuse
      // it here.
      if (isServerTimestamp(value)) throw new WireError('Sentinel in a condition');
      return { field: checkFieldPath(w.field), op: w.op as WhereOp, value };
    });
  }
  if (raw.orderBy !== undefined) {
    const o = raw.orderBy;
    if (!isObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) {
      throw new WireError('Invalid order');
    }
    query.orderBy = { field: checkFieldPath(o.field), direction: o.direction } as OrderBy;
  }
  if (raw.limit !== undefined) {
    const limit = raw.limit;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw new WireError('Invalid limit');
    }
    query.limit = limit;
  }
  return query;
}

export function encodeOp(op: WriteOp): Json {
  switch (op.kind) {
    case 'set':
      return {
        kind: 'set',
        ref: encodeRef(op.ref),
        data: encodeData(op.data),
        merge: op.merge === true,
      };
    case 'update':
      return { kind: 'update', ref: encodeRef(op.ref), data: encodeData(op.data) };
    case 'delete':
      return { kind: 'delete', ref: encodeRef(op.ref) };
  }
}

export function decodeOp(raw: unknown): WriteOp {
  if (!isObject(raw)) throw new WireError('Invalid write');
  // The reference is checked before the kind, so a write with both wrong reports the reference.
  const ref = decodeRef(raw.ref);
  switch (raw.kind) {
    case 'set':
      if (raw.merge !== undefined && typeof raw.merge !== 'boolean')
        throw new WireError('Invalid merge');
      return { kind: 'set', ref, data: decodeData(raw.data), merge: raw.merge === true };
    case 'update': {
      const data = decodeData(raw.data);
      // Top-level keys of an update are dotted paths, so "m.x" passes and "a." throws. A set skips
      // this check, as its keys are not read as paths here.
      Object.keys(data).forEach(checkFieldPath);
      return { kind: 'update', ref, data };
    }
    case 'delete':
      return { kind: 'delete', ref };
    default:
      throw new WireError('Invalid write kind');
  }
}

export function encodeOps(ops: WriteOp[]): Json {
  return ops.map(encodeOp);
}

export function decodeOps(raw: unknown, maxOps = 500): WriteOp[] {
  if (!Array.isArray(raw)) throw new WireError('Invalid writes');
  // Counted before any write is decoded, so an oversized list costs no decoding. With the default,
  // 500 writes pass and 501 are refused; an empty list gives an empty array.
  if (raw.length > maxOps) throw new WireError('Too many writes');
  return raw.map(decodeOp);
}
