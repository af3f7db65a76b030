// The document store of the local cloud: the store core shared with the memory
// engine, over SQLite. Documents are kept whole as wire JSON; every top-level field also has
// a row in `fields` (collection, field, type rank, sortable value, id), so
// equality, range and order queries read candidates from an index instead of the
// whole collection. The final filter and order always run through runQuery, so
// the index only narrows and can never change an answer.
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { docKey, effectiveOrder, typeRank } from '../cloud/semantics';
import { type Change, type CoreStorage, StoreCore, type VersionedDoc } from '../cloud/storeCore';
import {
  type Doc,
  type DocData,
  type DocRef,
  isServerTimestamp,
  type Query,
  StoreError,
  Timestamp,
  type Value,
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

  candidates(query: Query): Iterable<VersionedDoc> {
    return this.indexed ? this.indexedCandidates(query) : this.scan(query.collection);
  }

  private *scan(collection: string): Iterable<VersionedDoc> {
    for (const row of this.stmt.scan.iterate(collection)) {
      yield { id: row.id, data: decodeData(JSON.parse(row.json)), version: row.version };
    }
  }

  private loadIds(collection: string, ids: Iterable<string>): VersionedDoc[] {
    const docs: VersionedDoc[] = [];
    for (const id of new Set(ids)) {
      const row = this.stmt.getDoc.get(collection, id);
      if (row?.json)
        docs.push({ id, data: decodeData(JSON.parse(row.json)), version: row.version });
    }
    return docs;
  }

  private prepared(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  /**
   * For equality filters with an order and a limit (the newest sheet of a session and the
   * like): the first `limit` documents in order, found by walking the order field's index and
   * checking each filter by its own index row, plus every document that ties with the last of
   * them. The cost follows the limit, not the collection's history.
   */
  private orderedCandidates(query: Query): VersionedDoc[] | null {
    const where = query.where ?? [];
    const order = effectiveOrder(query);
    if (query.limit === undefined || order.length !== 1 || order[0].field.includes('.'))
      return null;
    if (!where.every((w) => w.op === '==' && isScalar(w.value) && !w.field.includes('.')))
      return null;
    const direction = order[0].direction === 'desc' ? 'DESC' : 'ASC';
    const filters = where
      .map(
        () =>
          ' AND EXISTS (SELECT 1 FROM fields e WHERE e.collection = o.collection' +
          ' AND e.field = ? AND e.rank = ? AND e.value = ? AND e.id = o.id)',
      )
      .join('');
    const args = where.flatMap((w) => [w.field, typeRank(w.value), sqlValue(w.value)]);
    const head = 'SELECT o.id AS id, o.rank AS rank, o.value AS value FROM fields o';
    const top = this.prepared(
      `${head} WHERE o.collection = ? AND o.field = ?${filters}` +
        ` ORDER BY o.rank ${direction}, o.value ${direction}, o.id ${direction} LIMIT ?`,
    ).all(query.collection, order[0].field, ...args, query.limit) as Array<{
      id: string;
      rank: number;
      value: SqlValue;
    }>;
    const ids = top.map((row) => row.id);
    const last = top[top.length - 1];
    if (last && top.length === query.limit) {
      // Ties at the boundary are settled by the final order, which knows every type's rules.
      const ties = this.prepared(
        `${head} WHERE o.collection = ? AND o.field = ? AND o.rank = ? AND o.value = ?${filters}`,
      ).all(query.collection, order[0].field, last.rank, last.value, ...args) as Array<{
        id: string;
      }>;
      ids.push(...ties.map((row) => row.id));
    }
    return this.loadIds(query.collection, ids);
  }

  /** A superset of the documents that can match, read through the field index where it can serve. */
  private indexedCandidates(query: Query): Iterable<VersionedDoc> {
    const ordered = this.orderedCandidates(query);
    if (ordered) return ordered;
    const where = (query.where ?? []).filter((w) => !w.field.includes('.'));
    const c = query.collection;
    const ids = (sql: string, ...args: SqlValue[]): string[] =>
      (this.prepared(sql).all(c, ...args) as Array<{ id: string }>).map((r) => r.id);
    const base = 'SELECT id FROM fields WHERE collection = ? AND field = ? AND rank = ?';
    const eq = where.find((w) => w.op === '==');
    if (eq) {
      const rank = typeRank(eq.value);
      return this.loadIds(
        c,
        isScalar(eq.value)
          ? ids(`${base} AND value = ?`, eq.field, rank, sqlValue(eq.value))
          : ids(base, eq.field, rank),
      );
    }
    const range = where.find((w) => w.op !== '==');
    if (range) {
      // Ranges match only their own type; null and NaN bounds match nothing.
      if (range.value === null || (typeof range.value === 'number' && Number.isNaN(range.value)))
        return [];
      const rank = typeRank(range.value);
      return this.loadIds(
        c,
        isScalar(range.value)
          ? ids(`${base} AND value ${range.op} ?`, range.field, rank, sqlValue(range.value))
          : ids(base, range.field, rank),
      );
    }
    const order = effectiveOrder(query)[0];
    if (order && !order.field.includes('.')) {
      return this.loadIds(
        c,
        ids('SELECT id FROM fields WHERE collection = ? AND field = ?', order.field),
      );
    }
    return this.scan(c);
  }
}

export class SqliteStore extends StoreCore {
  readonly db: Database.Database;
  private readonly sqlite: SqliteStorage;

  constructor(file: string, options: SqliteStoreOptions = {}) {
    const storage = new SqliteStorage(file, options.indexed ?? true);
    super(storage, { now: options.now, schedule: (deliver) => setImmediate(deliver) });
    this.sqlite = storage;
    this.db = storage.db;
  }

  /** A query read through the field index (default) or by scanning the whole collection. */
  override query(query: Query, options: { indexed?: boolean } = {}): Doc[] {
    const saved = this.sqlite.indexed;
    this.sqlite.indexed = options.indexed ?? saved;
    try {
      return super.query(query);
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
