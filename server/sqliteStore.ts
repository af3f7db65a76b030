// The document store of the local cloud: the store core shared with the memory
// engine, over SQLite. Documents are kept whole as wire JSON; every top-level field also has
// a row in `fields` (collection, field, type rank, sortable value, id), so
// equality, range and order queries read candidates from an index instead of the
// whole collection. The final filter and order always run through runQuery, so
// the index only narrows and can never change an answer.
import fs from 'node:fs';

import Database from 'better-sqlite3';

import {
  compareValues,
  docKey,
  effectiveOrder,
  getField,
  matchesWhere,
  typeRank,
} from '../cloud/semantics';
import {
  type Change,
  type CoreStorage,
  type QueryCost,
  StoreCore,
  type VersionedDoc,
} from '../cloud/storeCore';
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
  type WhereOp,
} from '../cloud/types';
import { decodeData, encodeData } from '../cloud/wire';

export type { Change, Precondition, WriteCheck } from '../cloud/storeCore';

export interface SqliteStoreOptions {
  now?: () => number;
  /** Read candidates from the field index (default) or scan whole collections. */
  indexed?: boolean;
}

/** How long a write waits for another process's lock before answering "unavailable". */
export const BUSY_WAIT_MS = 250;

/** Firestore's limit on one document. */
const MAX_DOC_BYTES = 1024 * 1024;

type SqlValue = number | bigint | string;

function sqlValue(value: Value): SqlValue {
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  // NaN shares the lowest slot with -Infinity; runQuery tells them apart.
  if (typeof value === 'number') return Number.isNaN(value) ? -Infinity : value;
  if (typeof value === 'string') return value;
  if (value instanceof Timestamp)
    return BigInt(value.seconds) * 1000000000n + BigInt(value.nanoseconds);
  return 0;
}

function isScalar(value: Value): boolean {
  return typeRank(value) <= 4;
}

/** Index rows of a document: top-level fields whose names are not dotted paths. */
function indexEntries(data: DocData): Array<[string, number, SqlValue]> {
  const out: Array<[string, number, SqlValue]> = [];
  for (const [field, value] of Object.entries(data)) {
    if (field.includes('.') || isServerTimestamp(value)) continue;
    out.push([field, typeRank(value), sqlValue(value)]);
  }
  return out;
}

/** SQLite as the store core's storage: one row a document, one row an indexed field. */
class SqliteStorage implements CoreStorage {
  readonly db: Database.Database;
  indexed: boolean;
  private readonly stmt: {
    getDoc: Database.Statement<[string, string], { json: string | null; version: number }>;
    putDoc: Database.Statement<[string, string, string | null, number]>;
    putField: Database.Statement<[string, string, number, SqlValue, string]>;
    delField: Database.Statement<[string, string, number, SqlValue, string]>;
    scan: Database.Statement<[string], { id: string; json: string; version: number }>;
    maxVersion: Database.Statement<[], { v: number | null }>;
  };
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string, indexed: boolean) {
    this.indexed = indexed;
    // Owner-only before SQLite opens it; its journal files take the same mode.
    if (file !== ':memory:' && file !== '') {
      fs.closeSync(fs.openSync(file, 'a', 0o600));
      fs.chmodSync(file, 0o600);
    }
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    // SQLite waits for a lock synchronously: a short wait keeps the event loop
    // free when the operator command line holds the database for a moment.
    this.db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS docs (
        collection TEXT NOT NULL, id TEXT NOT NULL, json TEXT, version INTEGER NOT NULL,
        PRIMARY KEY (collection, id)) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS fields (
        collection TEXT NOT NULL, field TEXT NOT NULL, rank INTEGER NOT NULL, value NOT NULL, id TEXT NOT NULL,
        PRIMARY KEY (collection, field, rank, value, id)) WITHOUT ROWID;
    `);
    this.stmt = {
      getDoc: this.db.prepare('SELECT json, version FROM docs WHERE collection = ? AND id = ?'),
      putDoc: this.db.prepare(
        'INSERT INTO docs (collection, id, json, version) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (collection, id) DO UPDATE SET json = excluded.json, version = excluded.version',
      ),
      putField: this.db.prepare(
        'INSERT OR IGNORE INTO fields (collection, field, rank, value, id) VALUES (?, ?, ?, ?, ?)',
      ),
      delField: this.db.prepare(
        'DELETE FROM fields WHERE collection = ? AND field = ? AND rank = ? AND value = ? AND id = ?',
      ),
      scan: this.db.prepare(
        'SELECT id, json, version FROM docs WHERE collection = ? AND json IS NOT NULL ORDER BY id',
      ),
      maxVersion: this.db.prepare('SELECT MAX(version) AS v FROM docs'),
    };
  }

  read(ref: DocRef): { data: DocData | null; version: number } {
    const row = this.stmt.getDoc.get(ref.collection, ref.id);
    if (!row) return { data: null, version: 0 };
    return {
      data: row.json === null ? null : decodeData(JSON.parse(row.json)),
      version: row.version,
    };
  }

  lastVersion(): number {
    return this.stmt.maxVersion.get()?.v ?? 0;
  }

  atomically(fn: () => void): void {
    this.db.transaction(fn)();
  }

  write({ ref, before, after, version }: Change): void {
    const json = after === null ? null : JSON.stringify(encodeData(after));
    if (json !== null && Buffer.byteLength(json) > MAX_DOC_BYTES) {
      throw new StoreError('invalid-argument', `Document ${docKey(ref)} is larger than 1 MiB`);
    }
    this.stmt.putDoc.run(ref.collection, ref.id, json, version);
    const oldRows = before ? indexEntries(before) : [];
    const newRows = after ? indexEntries(after) : [];
    const key = (r: [string, number, SqlValue]) => `${r[0]}\u0000${r[1]}\u0000${String(r[2])}`;
    const oldKeys = new Set(oldRows.map(key));
    const newKeys = new Set(newRows.map(key));
    for (const row of oldRows) {
      if (!newKeys.has(key(row))) this.stmt.delField.run(ref.collection, ...row, ref.id);
    }
    for (const row of newRows) {
      if (!oldKeys.has(key(row))) this.stmt.putField.run(ref.collection, ...row, ref.id);
    }
  }

  /** Plain sets past the core, in one transaction: bulk loads for benchmarks and imports. */
  importDocs(
    collection: string,
    docs: Array<{ id: string; data: DocData }>,
    nextVersion: () => number,
  ): void {
    this.atomically(() => {
      for (const { id, data } of docs) {
        this.stmt.putDoc.run(collection, id, JSON.stringify(encodeData(data)), nextVersion());
        for (const row of indexEntries(data)) this.stmt.putField.run(collection, ...row, id);
      }
    });
  }

  /** Every document is decoded afresh, so nothing is shared. */
  detach(data: DocData): DocData {
    return data;
  }

  candidates(query: Query, cost: QueryCost = {}): Iterable<VersionedDoc> {
    return this.indexed ? this.budgetedCandidates(query, cost) : this.scan(query.collection);
  }

  /** Every document of a collection, unbudgeted: the scan that the index is checked against. */
  private *scan(collection: string): Iterable<VersionedDoc> {
    for (const row of this.stmt.scan.iterate(collection)) {
      yield { id: row.id, data: decodeData(JSON.parse(row.json)), version: row.version };
    }
  }

  private prepared(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  /**
   * The candidates of a query, read through the field index where it can serve and never
   * more than the query's budget: past it the query is refused before its documents are
   * read. Every statement is bounded by the rows it may read, not only by those it returns.
   */
  private budgetedCandidates(query: Query, cost: QueryCost): VersionedDoc[] {
    const c = query.collection;
    const order = effectiveOrder(query);
    const allowed = docsAllowed(query);
    const scanMax = cost.anonymous ? Math.min(allowed, MAX_ANONYMOUS_SCAN) : allowed;
    const eqs = (query.where ?? []).filter(
      (w) => w.op === '==' && isScalar(w.value) && !w.field.includes('.'),
    );
    // The narrowest equality drives; the others are checked by their own index rows.
    const sized = eqs
      .map((w) => ({ w, n: this.count(`fields o WHERE ${EQ}`, eqArgs(c, w), allowed) }))
      .sort((a, b) => a.n - b.n);
    const narrow = sized[0];
    const others = sized.slice(1).map((x) => x.w);
    const byEquality = () =>
      this.rows(
        `${SELECT_DOC} FROM fields o${JOIN} WHERE ${EQ}${others.map(() => EXISTS).join('')}`,
        [...eqArgs(c, narrow.w), ...existsArgs(others)],
      );
    const first = order[0] as OrderBy | undefined;
    if (query.limit !== undefined && first === undefined) {
      // No order but the ids': the first matches by id are the answer.
      const found = narrow
        ? this.walk(query, {
            from: `fields o WHERE ${EQ}`,
            args: eqArgs(c, narrow.w),
            orderBy: 'o.id',
            checks: others,
            ordered: false,
            max: allowed,
          })
        : this.walk(query, {
            from: 'docs d WHERE d.collection = ? AND d.json IS NOT NULL',
            args: [c],
            orderBy: 'd.id',
            checks: [],
            ordered: false,
            max: scanMax,
          });
      if (found) return found;
      throw overBudget(query, narrow ? allowed : scanMax, !narrow && cost.anonymous === true);
    }
    if (query.limit !== undefined && first !== undefined && !first.field.includes('.')) {
      // Walk the order's index; when an equality's documents are few, reading them all is
      // the other way, so the walk gets half the budget before it is tried.
      if (narrow !== undefined && narrow.n <= EAGER) return byEquality();
      const fallback = narrow !== undefined && narrow.n <= allowed;
      const dir = first.direction === 'desc' ? 'DESC' : 'ASC';
      const bounds = rangeBounds(query.where ?? [], first.field);
      const found = this.walk(query, {
        from: `fields o WHERE o.collection = ? AND o.field = ?${bounds.sql}`,
        args: [c, first.field, ...bounds.args],
        orderBy: `o.rank ${dir}, o.value ${dir}, o.id ${dir}`,
        checks: eqs,
        ordered: true,
        max: fallback ? Math.ceil(allowed / 2) : allowed,
      });
      if (found) return found;
      if (fallback) return byEquality();
      throw overBudget(query, allowed, false);
    }
    if (narrow) {
      if (narrow.n > allowed) throw overBudget(query, allowed, false);
      return byEquality();
    }
    const where = (query.where ?? []).filter((w) => !w.field.includes('.'));
    const range = where.find((w) => w.op !== '==');
    const field = range?.field ?? (first && !first.field.includes('.') ? first.field : null);
    if (field !== null) {
      const bounds = rangeBounds(where, field);
      const conds = `o.collection = ? AND o.field = ?${bounds.sql}`;
      const args = [c, field, ...bounds.args];
      if (this.count(`fields o WHERE ${conds}`, args, allowed) > allowed)
        throw overBudget(query, allowed, false);
      return this.rows(`${SELECT_DOC} FROM fields o${JOIN} WHERE ${conds}`, args);
    }
    const from = 'docs d WHERE d.collection = ? AND d.json IS NOT NULL';
    if (this.count(from, [c], scanMax) > scanMax)
      throw overBudget(query, scanMax, cost.anonymous === true);
    return this.rows(`${SELECT_DOC} FROM ${from}`, [c]);
  }

  /** Rows of `from`, counted no further than one past `max`. */
  private count(from: string, args: SqlValue[], max: number): number {
    return (
      this.prepared(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${from} LIMIT ?)`).get(
        ...args,
        max + 1,
      ) as { n: number }
    ).n;
  }

  private rows(sql: string, args: SqlValue[]): VersionedDoc[] {
    const rows = this.prepared(sql).all(...args) as Array<{
      id: string;
      json: string;
      version: number;
    }>;
    return rows.map((row) => ({
      id: row.id,
      data: decodeData(JSON.parse(row.json)),
      version: row.version,
    }));
  }

  /**
   * A limited query in its order: rows are read one at a time until `limit` documents
   * match, plus (when `ordered`) every document in the last one's index slot, whose final
   * place only the full order settles. Index walks answer the equalities in `checks` from
   * their index rows and read a document only when they hold. Null when `max` rows did not do.
   */
  private walk(query: Query, plan: WalkPlan): VersionedDoc[] | null {
    const where = query.where ?? [];
    const order = effectiveOrder(query);
    const limit = query.limit as number;
    const ok = plan.checks.length === 0 ? '1' : plan.checks.map(() => EXISTS_TERM).join(' AND ');
    const slotCols = plan.ordered ? 'o.rank AS rank, o.value AS value' : '0 AS rank, 0 AS value';
    const sql = plan.from.startsWith('fields o')
      ? `SELECT o.id AS id, ${ok} AS ok, ${slotCols} FROM ${plan.from} ORDER BY ${plan.orderBy} LIMIT ?`
      : `SELECT d.id AS id, 1 AS ok, d.json AS json, d.version AS version, 0 AS rank, 0 AS value FROM ${plan.from} ORDER BY ${plan.orderBy} LIMIT ?`;
    const rows = this.prepared(sql).iterate(
      ...existsArgs(plan.checks),
      ...plan.args,
      plan.max + 1,
    ) as IterableIterator<{
      id: string;
      ok: number;
      json?: string;
      version?: number;
      rank: number;
      value: SqlValue;
    }>;
    const out: VersionedDoc[] = [];
    let matched = 0;
    let read = 0;
    let slot: { rank: number; value: SqlValue } | null = null;
    try {
      for (const row of rows) {
        if (slot !== null && (row.rank !== slot.rank || row.value !== slot.value)) break;
        if (++read > plan.max) return null;
        if (!row.ok) continue;
        let doc: VersionedDoc;
        if (row.json !== undefined) {
          doc = { id: row.id, data: decodeData(JSON.parse(row.json)), version: row.version ?? 0 };
        } else {
          const stored = this.stmt.getDoc.get(query.collection, row.id);
          if (!stored?.json) continue;
          doc = { id: row.id, data: decodeData(JSON.parse(stored.json)), version: stored.version };
        }
        if (!matchesWhere(doc.data, where)) continue;
        if (order.some((o) => getField(doc.data, o.field) === undefined)) continue;
        out.push(doc);
        if (++matched === limit) {
          // In id order the first `limit` matches are the answer.
          if (!plan.ordered) break;
          slot = { rank: row.rank, value: row.value };
        }
      }
    } finally {
      rows.return?.();
    }
    return out;
  }
}

interface WalkPlan {
  /** Rows to walk: a FROM clause over `docs d` (and `fields o`), with its arguments. */
  from: string;
  args: SqlValue[];
  orderBy: string;
  checks: Where[];
  /** Walked in the order of an index slot, whose ties must all be read. */
  ordered: boolean;
  max: number;
}

const JOIN = ' JOIN docs d ON d.collection = o.collection AND d.id = o.id AND d.json IS NOT NULL';
const SELECT_DOC = 'SELECT d.id AS id, d.json AS json, d.version AS version';
const EQ = 'o.collection = ? AND o.field = ? AND o.rank = ? AND o.value = ?';

function eqArgs(collection: string, w: Where): SqlValue[] {
  return [collection, w.field, typeRank(w.value), sqlValue(w.value)];
}

/**
 * The SQL condition (and its arguments) of the ranges on one field: the tightest bound on
 * each side, so the index is entered where the answer starts. Ranges match only their own
 * type; null and NaN bounds match nothing.
 */
function rangeBounds(where: Where[], field: string): { sql: string; args: SqlValue[] } {
  const ranges = where.filter((w) => w.field === field && w.op !== '==');
  if (ranges.length === 0) return { sql: '', args: [] };
  const none = { sql: ' AND 0', args: [] };
  const rank = typeRank(ranges[0].value);
  if (ranges.some((w) => w.value === null || Number.isNaN(w.value) || typeRank(w.value) !== rank))
    return none;
  let sql = ' AND o.rank = ?';
  const args: SqlValue[] = [rank];
  if (!isScalar(ranges[0].value)) return { sql, args };
  const tightest = (ops: WhereOp[], sign: number) =>
    ranges
      .filter((w) => ops.includes(w.op))
      .reduce<Where | null>((best, w) => {
        if (best === null) return w;
        const c = compareValues(w.value, best.value) * sign;
        return c > 0 || (c === 0 && w.op.length === 1) ? w : best;
      }, null);
  for (const bound of [tightest(['>', '>='], 1), tightest(['<', '<='], -1)]) {
    if (bound === null) continue;
    sql += ` AND o.value ${bound.op} ?`;
    args.push(sqlValue(bound.value));
  }
  return { sql, args };
}

/** An equality with this few documents is read whole rather than walked in order. */
const EAGER = 500;

const EXISTS_TERM =
  'EXISTS (SELECT 1 FROM fields e WHERE e.collection = o.collection' +
  ' AND e.field = ? AND e.rank = ? AND e.value = ? AND e.id = o.id)';
const EXISTS = ` AND ${EXISTS_TERM}`;

function existsArgs(eqs: Where[]): SqlValue[] {
  return eqs.flatMap((w) => [w.field, typeRank(w.value), sqlValue(w.value)]);
}

/**
 * Work one query may do, in documents read times the checks each one gets: one, plus one
 * per part of every condition's and order's field path.
 */
export const MAX_QUERY_COST = 12000;

/** Documents an anonymous caller's query may read from a collection no index narrows. */
export const MAX_ANONYMOUS_SCAN = 1000;

/** How many documents a query may read within the cost budget. */
export function docsAllowed(query: Query): number {
  const fields = [
    ...(query.where ?? []).map((w) => w.field),
    ...effectiveOrder(query).map((o) => o.field),
  ];
  const perDoc = 1 + fields.reduce((n, f) => n + f.split('.').length, 0);
  return Math.max(1, Math.floor(MAX_QUERY_COST / perDoc));
}

function overBudget(query: Query, max: number, anonymousScan: boolean): StoreError {
  return new StoreError(
    'resource-exhausted',
    anonymousScan
      ? `This query reads the whole ${query.collection} collection, more than ${max} documents: ` +
          'sign in or add a condition on a top-level field'
      : `This query would read more than ${max} documents of ${query.collection}: ` +
          'add conditions on top-level fields or a smaller limit',
  );
}

/** Longest stretch of listener deliveries before the event loop gets a turn. */
const DELIVERY_SLICE_MS = 10;

/**
 * Deliveries run in slices, so a write that wakes thousands of listeners lets requests
 * and other sockets in between.
 */
function slicedScheduler(): (deliver: () => void) => void {
  let queue: Array<() => void> = [];
  let at = 0;
  let pending = false;
  const drain = () => {
    const until = performance.now() + DELIVERY_SLICE_MS;
    try {
      while (at < queue.length) {
        queue[at++]();
        if (performance.now() >= until) break;
      }
    } finally {
      if (at >= queue.length) {
        queue = [];
        at = 0;
        pending = false;
      } else {
        if (at > 1024) {
          queue = queue.slice(at);
          at = 0;
        }
        setImmediate(drain);
      }
    }
  };
  return (deliver) => {
    queue.push(deliver);
    if (!pending) {
      pending = true;
      setImmediate(drain);
    }
  };
}

export class SqliteStore extends StoreCore {
  readonly db: Database.Database;
  private readonly sqlite: SqliteStorage;

  constructor(file: string, options: SqliteStoreOptions = {}) {
    const storage = new SqliteStorage(file, options.indexed ?? true);
    super(storage, { now: options.now, schedule: slicedScheduler() });
    this.sqlite = storage;
    this.db = storage.db;
  }

  /** A query read through the field index (default) or by scanning the whole collection. */
  override query(query: Query, options: QueryCost & { indexed?: boolean } = {}): Doc[] {
    const saved = this.sqlite.indexed;
    this.sqlite.indexed = options.indexed ?? saved;
    try {
      return super.query(query, options);
    } finally {
      this.sqlite.indexed = saved;
    }
  }

  /** Bulk load for benchmarks and imports: plain sets in one SQLite transaction, no listeners. */
  importDocs(collection: string, docs: Array<{ id: string; data: DocData }>): void {
    this.sqlite.importDocs(collection, docs, () => this.nextVersion());
  }

  close(): void {
    this.stopListeners();
    this.db.close();
  }
}
