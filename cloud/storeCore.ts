// The commit-and-listen core shared by the memory engine and the local cloud's
// SQLite store: staged commits with preconditions, server timestamps, versions,
// and a listener registry that wakes only listeners a change may concern and
// delivers a result only when it differs from the last one. Each engine brings
// its own storage.
import { checkQuery, checkRef } from './checks';
import { checkCommitSize } from './commitLimit';
import {
  applyWrite,
  countFields,
  docKey,
  effectiveOrder,
  getField,
  matchesWhere,
  MAX_FIELDS,
  runQuery,
} from './semantics';
import {
  type Doc,
  type DocData,
  type DocRef,
  type Query,
  StoreError,
  Timestamp,
  type WriteOp,
} from './types';
import { encodeQuery } from './wire';

/** A transaction's read: the version it saw (0 for a missing document). */
export interface Precondition {
  ref: DocRef;
  version: number;
}

/** What one commit did to one document: data null means missing or deleted. */
export interface Change {
  ref: DocRef;
  before: DocData | null;
  after: DocData | null;
  version: number;
}

/** Called for every write of a commit before anything is stored; throw to refuse the commit. */
export type WriteCheck = (op: WriteOp, before: DocData | null, after: DocData | null) => void;

/** A stored document with its version. */
export interface VersionedDoc extends Doc {
  version: number;
}

/** Where an engine keeps its documents. */
export interface CoreStorage {
  /** The document and its version: 0 when it never existed; deletes keep their version. */
  read(ref: DocRef): { data: DocData | null; version: number };
  /**
   * A superset of the documents that can match; the core filters and orders them. Storage
   * that bounds its work refuses a query over its budget with "resource-exhausted".
   */
  candidates(query: Query, cost?: QueryCost): Iterable<VersionedDoc>;
  /** The highest version stored, where the sequence continues. */
  lastVersion(): number;
  /** Runs `fn` so that the writes it makes land all together or not at all. */
  atomically(fn: () => void): void;
  /** Stores one change; may throw to refuse the commit (inside `atomically`). */
  write(change: Change): void;
  /** A copy of stored data safe to hand out, when storage shares its objects. */
  detach(data: DocData): DocData;
}

export { MAX_WRITES } from './commitLimit';

/** Who asks a query, for storage that budgets its work by caller. */
export interface QueryCost {
  /** No one is signed in: whole-collection scans are kept small. */
  anonymous?: boolean;
}

export interface StoreCoreOptions {
  /** Clock of server timestamps, in milliseconds. */
  now?: () => number;
  /** How listener deliveries are deferred. */
  schedule: (deliver: () => void) => void;
}

interface Listener {
  query: Query | null;
  cost?: QueryCost;
  ref: DocRef | null;
  deliver: (docs: Doc[]) => void;
  /** Told when the result cannot be read (a refused query); the listener stops. */
  fail?: (error: StoreError) => void;
  stop?: () => void;
  signature: string | null;
  scheduled: boolean;
  active: boolean;
}

export class StoreCore {
  private readonly now: () => number;
  private readonly schedule: (deliver: () => void) => void;
  private sequence: number;
  private readonly queryListeners = new Map<string, Set<Listener>>();
  private readonly docListeners = new Map<string, Set<Listener>>();
  private readonly commitHooks = new Set<(changes: Change[]) => void>();
  private listening = 0;
  /** Results of listened queries at `sequence`: many listeners of one query read it once. */
  private readonly results = new Map<string, VersionedDoc[]>();
  private resultsAt = -1;

  constructor(
    private readonly storage: CoreStorage,
    options: StoreCoreOptions,
  ) {
    this.now = options.now ?? (() => Date.now());
    this.schedule = options.schedule;
    this.sequence = storage.lastVersion();
  }

  /** The document and its version: 0 when it never existed, bumped by every write (deletes too). */
  getWithVersion(ref: DocRef): { doc: Doc | null; version: number } {
    checkRef(ref);
    const { data, version } = this.storage.read(ref);
    return { doc: data === null ? null : { id: ref.id, data: this.storage.detach(data) }, version };
  }

  getDoc(ref: DocRef): Doc | null {
    return this.getWithVersion(ref).doc;
  }

  query(query: Query, cost: QueryCost = {}): Doc[] {
    return this.versioned(query, cost).map((d) => ({
      id: d.id,
      data: this.storage.detach(d.data),
    }));
  }

  private versioned(query: Query, cost: QueryCost): VersionedDoc[] {
    checkQuery(query);
    const candidates = this.storage.candidates(query, cost);
    return runQuery(
      query.limit === undefined ? capped(candidates, query) : candidates,
      query,
    ) as VersionedDoc[];
  }

  private sharedResult(query: Query, cost: QueryCost): VersionedDoc[] {
    if (this.resultsAt !== this.sequence) {
      this.results.clear();
      this.resultsAt = this.sequence;
    }
    const key = `${cost.anonymous ? 'a' : 's'}${JSON.stringify(encodeQuery(query))}`;
    let found = this.results.get(key);
    if (!found) this.results.set(key, (found = this.versioned(query, cost)));
    return found;
  }

  /** Called after every successful commit with what it changed. */
  onCommit(hook: (changes: Change[]) => void): () => void {
    this.commitHooks.add(hook);
    return () => this.commitHooks.delete(hook);
  }

  /**
   * Applies all writes or none. "aborted" when a precondition's document
   * changed since it was read, "not-found" when an update meets a missing
   * document. Server timestamps of one commit share one time. `check` sees
   * every write before anything is stored.
   */
  commit(
    ops: WriteOp[],
    preconditions: Precondition[] = [],
    check?: WriteCheck,
  ): { writeTime: Timestamp } {
    checkCommitSize(ops.length);
    const writeTime = Timestamp.fromMillis(this.now());
    const changes: Change[] = [];
    this.storage.atomically(() => {
      for (const p of preconditions) {
        checkRef(p.ref);
        if (this.storage.read(p.ref).version !== p.version) {
          throw new StoreError('aborted', `Transaction conflict on ${docKey(p.ref)}`);
        }
      }
      const staged = new Map<string, Omit<Change, 'version'>>();
      for (const op of ops) {
        checkRef(op.ref);
        const k = docKey(op.ref);
        const prior = staged.get(k);
        const before = prior ? prior.after : this.storage.read(op.ref).data;
        const after = applyWrite(before, op, writeTime);
        if (after !== null && countFields(after) > MAX_FIELDS) {
          throw new StoreError(
            'invalid-argument',
            `Document ${k} has more than ${MAX_FIELDS} fields`,
          );
        }
        check?.(op, before, after);
        staged.set(k, { ref: op.ref, before: prior ? prior.before : before, after });
      }
      let sequence = this.sequence;
      for (const s of staged.values()) {
        const change = { ...s, version: ++sequence };
        this.storage.write(change);
        changes.push(change);
      }
      this.sequence = sequence;
    });
    if (changes.length > 0) {
      this.notify(changes);
      for (const hook of this.commitHooks) hook(changes);
    }
    return { writeTime };
  }

  /** Takes writes made past the core (bulk imports) into the version sequence. */
  protected nextVersion(): number {
    return ++this.sequence;
  }

  private notify(changes: Change[]): void {
    for (const change of changes) {
      for (const l of this.docListeners.get(docKey(change.ref)) ?? []) this.wake(l);
      for (const l of this.queryListeners.get(change.ref.collection) ?? []) {
        if (l.scheduled) continue;
        const q = l.query as Query;
        if (mayMatch(q, change.before) || mayMatch(q, change.after)) this.wake(l);
      }
    }
  }

  private wake(l: Listener): void {
    if (l.scheduled || !l.active) return;
    l.scheduled = true;
    this.schedule(() => {
      l.scheduled = false;
      if (!l.active) return;
      let docs: Doc[];
      let signature: string;
      try {
        if (l.query) {
          const found = this.sharedResult(l.query, l.cost ?? {});
          signature = found.map((d) => `${d.id}@${d.version}`).join('/');
          docs = found.map((d) => ({ id: d.id, data: this.storage.detach(d.data) }));
        } else {
          const { doc, version } = this.getWithVersion(l.ref as DocRef);
          docs = doc ? [doc] : [];
          signature = doc ? String(version) : 'missing';
        }
      } catch (e) {
        if (e instanceof StoreError && l.fail) {
          l.stop?.();
          l.fail(e);
        }
        // Otherwise storage closed during shutdown: nothing left to deliver.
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
    this.listening += 1;
    l.stop = () => {
      if (!l.active) return;
      l.active = false;
      this.listening -= 1;
      const current = map.get(k);
      current?.delete(l);
      if (current?.size === 0) map.delete(k);
    };
    this.wake(l);
    return l.stop;
  }

  /** How many listeners are registered, in all. */
  get listenerCount(): number {
    return this.listening;
  }

  listenQuery(
    query: Query,
    onNext: (docs: Doc[]) => void,
    onError?: (error: StoreError) => void,
    cost?: QueryCost,
  ): () => void {
    checkQuery(query);
    const l: Listener = {
      query,
      cost,
      ref: null,
      deliver: onNext,
      fail: onError,
      signature: null,
      scheduled: false,
      active: true,
    };
    return this.register(this.queryListeners, query.collection, l);
  }

  listenDoc(ref: DocRef, onNext: (doc: Doc | null) => void): () => void {
    checkRef(ref);
    const l: Listener = {
      query: null,
      ref,
      deliver: (docs) => onNext(docs[0] ?? null),
      signature: null,
      scheduled: false,
      active: true,
    };
    return this.register(this.docListeners, docKey(ref), l);
  }

  /** Stops every listener; nothing is delivered afterwards. */
  protected stopListeners(): void {
    for (const set of [...this.queryListeners.values(), ...this.docListeners.values()]) {
      for (const l of set) l.active = false;
    }
    this.queryListeners.clear();
    this.docListeners.clear();
    this.listening = 0;
  }
}

/** Documents a query without a limit may match; past it the query is refused before it grows further. */
export const MAX_UNLIMITED_MATCHES = 100000;

/** The candidates that match, refused as soon as they pass the cap. */
function* capped(candidates: Iterable<VersionedDoc>, query: Query): Iterable<VersionedDoc> {
  let matched = 0;
  for (const doc of candidates) {
    if (!matchesWhere(doc.data, query.where)) continue;
    if (++matched > MAX_UNLIMITED_MATCHES) {
      throw new StoreError(
        'resource-exhausted',
        `More than ${MAX_UNLIMITED_MATCHES} documents match: add conditions or a limit`,
      );
    }
    yield doc;
  }
}

/** Whether a document could be in a query's result (the limit aside). */
function mayMatch(query: Query, data: DocData | null): boolean {
  if (data === null || !matchesWhere(data, query.where)) return false;
  return effectiveOrder(query).every((o) => getField(data, o.field) !== undefined);
}
