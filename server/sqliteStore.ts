// The document store of the local cloud: the shared Firestore semantics over
// SQLite. Documents are kept whole as wire JSON; every top-level field also has
// a row in `fields` (collection, field, type rank, sortable value, id), so
// equality, range and order queries read candidates from an index instead of the
// whole collection. The final filter and order always run through runQuery, so
// the index only narrows and can never change an answer.
import Database from 'better-sqlite3';

import { checkCommitSize, checkQuery, checkRef } from '../cloud/checks';
import {
  applyWrite,
  docKey,
  effectiveOrder,
  getField,
  isPlainMap,
  matchesWhere,
  runQuery,
  typeRank,
} from '../cloud/semantics';
import {
  type Doc,
  type DocData,
  type DocRef,
  isServerTimestamp,
  type Query,
  StoreError,
  Timestamp,
  type Value,
  type WriteOp,
} from '../cloud/types';
import { decodeData, encodeData } from '../cloud/wire';

export interface Precondition {
  ref: DocRef;
  version: number;
}

export interface Change {
  ref: DocRef;
  before: DocData | null;
  after: DocData | null;
  version: number;
}

/** Called for every write of a commit before anything is stored; throw to refuse the commit. */
export type WriteCheck = (op: WriteOp, before: DocData | null, after: DocData | null) => void;

export interface SqliteStoreOptions {
  now?: () => number;
  /** Read candidates from the field index (default) or scan whole collections. */
  indexed?: boolean;
}

/** Firestore's limit on one document. */
export const MAX_DOC_BYTES = 1024 * 1024;

type SqlValue = number | bigint | string;

interface Listener {
  collection: string;
  /** Null for a document listener. */
  query: Query | null;
  ref: DocRef | null;
  deliver: (docs: Doc[]) => void;
  signature: string | null;
  scheduled: boolean;
  active: boolean;
}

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

export class SqliteStore {
  readonly db: Database.Database;
  private readonly now: () => number;
  readonly indexed: boolean;
  private sequence: number;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly docListeners = new Map<string, Set<Listener>>();
  private readonly stmt: {
    getDoc: Database.Statement<[string, string], { json: string | null; version: number }>;
    putDoc: Database.Statement<[string, string, string | null, number]>;
    putField: Database.Statement<[string, string, number, SqlValue, string]>;
    delField: Database.Statement<[string, string, number, SqlValue, string]>;
    scan: Database.Statement<[string], { id: string; json: string }>;
    maxVersion: Database.Statement<[], { v: number | null }>;
  };

  constructor(file: string, options: SqliteStoreOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.indexed = options.indexed ?? true;
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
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
        'SELECT id, json FROM docs WHERE collection = ? AND json IS NOT NULL ORDER BY id',
      ),
      maxVersion: this.db.prepare('SELECT MAX(version) AS v FROM docs'),
    };
    this.sequence = this.stmt.maxVersion.get()?.v ?? 0;
  }

  close(): void {
    for (const set of [...this.listeners.values(), ...this.docListeners.values()]) {
      for (const l of set) l.active = false;
    }
    this.listeners.clear();
    this.docListeners.clear();
    this.db.close();
  }

  private read(ref: DocRef): { data: DocData | null; version: number } {
    const row = this.stmt.getDoc.get(ref.collection, ref.id);
    if (!row) return { data: null, version: 0 };
    return {
      data: row.json === null ? null : decodeData(JSON.parse(row.json)),
      version: row.version,
    };
  }

  /** The document and its version: 0 when it never existed, bumped by every write (deletes too). */
  getWithVersion(ref: DocRef): { doc: Doc | null; version: number } {
    checkRef(ref);
    const { data, version } = this.read(ref);
    return { doc: data === null ? null : { id: ref.id, data }, version };
  }

  getDoc(ref: DocRef): Doc | null {
    return this.getWithVersion(ref).doc;
  }

  getVersion(ref: DocRef): number {
    return this.getWithVersion(ref).version;
  }

  query(query: Query, options: { indexed?: boolean } = {}): Doc[] {
    checkQuery(query);
    const docs =
      (options.indexed ?? this.indexed) ? this.candidates(query) : this.scan(query.collection);
    return runQuery(docs, query);
  }

  private *scan(collection: string): Iterable<Doc> {
    for (const row of this.stmt.scan.iterate(collection)) {
      yield { id: row.id, data: decodeData(JSON.parse(row.json)) };
    }
  }

  private loadIds(collection: string, ids: Iterable<string>): Doc[] {
    const docs: Doc[] = [];
    for (const id of new Set(ids)) {
      const row = this.stmt.getDoc.get(collection, id);
      if (row?.json) docs.push({ id, data: decodeData(JSON.parse(row.json)) });
    }
    return docs;
  }

  private readonly statements = new Map<string, Database.Statement>();

  private prepared(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
  }

  /** A superset of the documents that can match, read through the field index where it can serve. */
  private candidates(query: Query): Iterable<Doc> {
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

  /**
   * Applies all writes or none. "aborted" when a precondition's document
   * changed since it was read, "not-found" when an update meets a missing
   * document. Server timestamps of one commit share one time.
   */
  commit(
    ops: WriteOp[],
    preconditions: Precondition[] = [],
    check?: WriteCheck,
  ): { writeTime: Timestamp } {
    checkCommitSize(ops.length);
    const writeTime = Timestamp.fromMillis(this.now());
    const changes: Change[] = [];
    const run = this.db.transaction(() => {
      for (const p of preconditions) {
        checkRef(p.ref);
        if (this.read(p.ref).version !== p.version) {
          throw new StoreError('aborted', `Transaction conflict on ${docKey(p.ref)}`);
        }
      }
      const staged = new Map<
        string,
        { ref: DocRef; before: DocData | null; after: DocData | null }
      >();
      for (const op of ops) {
        checkRef(op.ref);
        const k = docKey(op.ref);
        const prior = staged.get(k);
        const before = prior ? prior.after : this.read(op.ref).data;
        const after = applyWrite(before, op, writeTime);
        check?.(op, before, after);
        staged.set(k, { ref: op.ref, before: prior ? prior.before : before, after });
      }
      let sequence = this.sequence;
      for (const { ref, before, after } of staged.values()) {
        const json = after === null ? null : JSON.stringify(encodeData(after));
        if (json !== null && Buffer.byteLength(json) > MAX_DOC_BYTES) {
          throw new StoreError('invalid-argument', `Document ${docKey(ref)} is larger than 1 MiB`);
        }
        const version = ++sequence;
        this.stmt.putDoc.run(ref.collection, ref.id, json, version);
        const oldRows = before ? indexEntries(before) : [];
        const newRows = after ? indexEntries(after) : [];
        const same = (a: [string, number, SqlValue], b: [string, number, SqlValue]) =>
          a[0] === b[0] && a[1] === b[1] && a[2] === b[2];
        for (const row of oldRows) {
          if (!newRows.some((n) => same(n, row)))
            this.stmt.delField.run(ref.collection, ...row, ref.id);
        }
        for (const row of newRows) {
          if (!oldRows.some((o) => same(o, row)))
            this.stmt.putField.run(ref.collection, ...row, ref.id);
        }
        changes.push({ ref, before, after, version });
      }
      this.sequence = sequence;
    });
    run();
    if (changes.length > 0) this.notify(changes);
    return { writeTime };
  }

  /** Bulk load for benchmarks and imports: plain sets in one SQLite transaction, no listeners. */
  importDocs(collection: string, docs: Array<{ id: string; data: DocData }>): void {
    const run = this.db.transaction(() => {
      for (const { id, data } of docs) {
        const version = ++this.sequence;
        this.stmt.putDoc.run(collection, id, JSON.stringify(encodeData(data)), version);
        for (const row of indexEntries(data)) this.stmt.putField.run(collection, ...row, id);
      }
    });
    run();
  }

  private notify(changes: Change[]): void {
    for (const change of changes) {
      for (const l of this.docListeners.get(docKey(change.ref)) ?? []) this.wake(l);
      for (const l of this.listeners.get(change.ref.collection) ?? []) {
        if (l.scheduled) continue;
        const q = l.query as Query;
        if (this.mayMatch(q, change.before) || this.mayMatch(q, change.after)) this.wake(l);
      }
    }
  }

  private mayMatch(query: Query, data: DocData | null): boolean {
    if (data === null || !matchesWhere(data, query.where)) return false;
    return effectiveOrder(query).every((o) => getField(data, o.field) !== undefined);
  }

  private wake(l: Listener): void {
    if (l.scheduled || !l.active) return;
    l.scheduled = true;
    setImmediate(() => {
      l.scheduled = false;
      if (!l.active) return;
      let docs: Doc[];
      let signature: string;
      try {
        if (l.query) {
          docs = this.query(l.query);
          const versions = docs.map(
            (d) => `${d.id}@${this.getVersion({ collection: l.collection, id: d.id })}`,
          );
          signature = versions.join('/');
        } else {
          const { doc, version } = this.getWithVersion(l.ref as DocRef);
          docs = doc ? [doc] : [];
          signature = doc ? String(version) : 'missing';
        }
      } catch {
        // A closed database during shutdown: nothing left to deliver.
        return;
      }
      // The first result always, later ones only when the result changed.
      if (signature === l.signature) return;
      l.signature = signature;
      l.deliver(docs);
    });
  }

  private register(map: Map<string, Set<Listener>>, k: string, l: Listener): () => void {
    let set = map.get(k);
    if (!set) map.set(k, (set = new Set()));
    set.add(l);
    this.wake(l);
    return () => {
      l.active = false;
      const current = map.get(k);
      current?.delete(l);
      if (current?.size === 0) map.delete(k);
    };
  }

  listenQuery(query: Query, onNext: (docs: Doc[]) => void): () => void {
    checkQuery(query);
    const l: Listener = {
      collection: query.collection,
      query,
      ref: null,
      deliver: onNext,
      signature: null,
      scheduled: false,
      active: true,
    };
    return this.register(this.listeners, query.collection, l);
  }

  listenDoc(ref: DocRef, onNext: (doc: Doc | null) => void): () => void {
    checkRef(ref);
    const l: Listener = {
      collection: ref.collection,
      query: null,
      ref,
      deliver: (docs) => onNext(docs[0] ?? null),
      signature: null,
      scheduled: false,
      active: true,
    };
    return this.register(this.docListeners, docKey(ref), l);
  }

  /** Every live document, for integrity checks. */
  count(collection: string): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM docs WHERE collection = ? AND json IS NOT NULL')
      .get(collection) as {
      n: number;
    };
    return row.n;
  }
}

export { isPlainMap };
