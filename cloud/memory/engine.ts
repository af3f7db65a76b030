// The in-process document store: Firestore semantics over plain maps. The memory
// cloud wraps it in the async Store port; the local cloud may reuse it and persist
// through `onCommit` and `load`.
import { checkCommitSize, checkQuery, checkRef } from '../checks';
import { applyWrite, cloneData, cloneDoc, docKey, runQuery } from '../semantics';
import {
  type Doc,
  type DocData,
  type DocRef,
  type Query,
  StoreError,
  Timestamp,
  type WriteOp,
} from '../types';

/** A transaction's read: the version it saw (0 for a missing document). */
export interface Precondition {
  ref: DocRef;
  version: number;
}

/** What one commit changed, for persistence: data null means deleted. */
export interface Change {
  ref: DocRef;
  data: DocData | null;
  version: number;
}

export interface MemoryEngineOptions {
  /** Clock of server timestamps, in milliseconds. */
  now?: () => number;
  /** How listener deliveries are deferred; defaults to a microtask. */
  schedule?: (deliver: () => void) => void;
}

interface Stored {
  data: DocData;
  version: number;
}

interface ListenerEntry {
  collection: string;
  read: () => { docs: Doc[]; signature: string };
  deliver: (docs: Doc[]) => void;
  signature: string | null;
  scheduled: boolean;
  active: boolean;
}

export class MemoryEngine {
  private readonly collections = new Map<string, Map<string, Stored>>();
  /** Versions outlive deletions so a read of a missing doc still detects a create-and-delete. */
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Set<ListenerEntry>();
  private readonly commitHooks = new Set<(changes: Change[]) => void>();
  private sequence = 0;
  private readonly now: () => number;
  private readonly schedule: (deliver: () => void) => void;

  constructor(options: MemoryEngineOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.schedule =
      options.schedule ??
      ((deliver) => {
        void Promise.resolve().then(deliver);
      });
  }

  private stored(ref: DocRef): Stored | undefined {
    return this.collections.get(ref.collection)?.get(ref.id);
  }

  getDoc(ref: DocRef): Doc | null {
    checkRef(ref);
    const s = this.stored(ref);
    return s ? { id: ref.id, data: cloneData(s.data) } : null;
  }

  /** The document's version: 0 when it never existed, bumped by every write. */
  getVersion(ref: DocRef): number {
    return this.versions.get(docKey(ref)) ?? 0;
  }

  query(query: Query): Doc[] {
    checkQuery(query);
    return runQuery(this.docsOf(query.collection), query).map(cloneDoc);
  }

  private docsOf(collection: string): Doc[] {
    const docs: Doc[] = [];
    for (const [id, s] of this.collections.get(collection) ?? []) docs.push({ id, data: s.data });
    return docs;
  }

  /** Every stored document, for persistence or inspection. */
  *entries(): Iterable<{ ref: DocRef; data: DocData; version: number }> {
    for (const [collection, docs] of this.collections) {
      for (const [id, s] of docs)
        yield { ref: { collection, id }, data: cloneData(s.data), version: s.version };
    }
  }

  /** Puts a document back as it was stored (no listeners fire); for loading a persisted store. */
  load(ref: DocRef, data: DocData, version?: number): void {
    checkRef(ref);
    const v = version ?? ++this.sequence;
    this.sequence = Math.max(this.sequence, v);
    this.versions.set(docKey(ref), v);
    let docs = this.collections.get(ref.collection);
    if (!docs) this.collections.set(ref.collection, (docs = new Map()));
    docs.set(ref.id, { data: cloneData(data), version: v });
  }

  /** Called after every successful commit with what it changed. */
  onCommit(hook: (changes: Change[]) => void): () => void {
    this.commitHooks.add(hook);
    return () => this.commitHooks.delete(hook);
  }

  /**
   * Applies all writes or none. Fails with "aborted" when a precondition's
   * document changed since it was read, "not-found" when an update meets a
   * missing document. Server timestamps of one commit share one time.
   */
  commit(ops: WriteOp[], preconditions: Precondition[] = []): { writeTime: Timestamp } {
    checkCommitSize(ops.length);
    for (const p of preconditions) {
      if (this.getVersion(p.ref) !== p.version) {
        throw new StoreError('aborted', `Transaction conflict on ${docKey(p.ref)}`);
      }
    }
    const writeTime = Timestamp.fromMillis(this.now());
    const staged = new Map<string, { ref: DocRef; data: DocData | null }>();
    for (const op of ops) {
      checkRef(op.ref);
      const k = docKey(op.ref);
      const current = staged.has(k) ? staged.get(k)!.data : (this.stored(op.ref)?.data ?? null);
      const next = applyWrite(current, op, writeTime);
      staged.set(k, { ref: op.ref, data: next });
    }
    const changes: Change[] = [];
    for (const [k, { ref, data }] of staged) {
      const version = ++this.sequence;
      this.versions.set(k, version);
      let docs = this.collections.get(ref.collection);
      if (data === null) {
        docs?.delete(ref.id);
      } else {
        if (!docs) this.collections.set(ref.collection, (docs = new Map()));
        docs.set(ref.id, { data, version });
      }
      changes.push({ ref, data: data === null ? null : cloneData(data), version });
    }
    if (changes.length > 0) {
      const touched = new Set(changes.map((c) => c.ref.collection));
      for (const entry of this.listeners) if (touched.has(entry.collection)) this.wake(entry);
      for (const hook of this.commitHooks) hook(changes);
    }
    return { writeTime };
  }

  private wake(entry: ListenerEntry): void {
    if (entry.scheduled || !entry.active) return;
    entry.scheduled = true;
    this.schedule(() => {
      entry.scheduled = false;
      if (!entry.active) return;
      const { docs, signature } = entry.read();
      // Deliver the first result always, later ones only when the result changed.
      if (signature === entry.signature) return;
      entry.signature = signature;
      entry.deliver(docs);
    });
  }

  private register(entry: ListenerEntry): () => void {
    this.listeners.add(entry);
    this.wake(entry);
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  listenQuery(query: Query, onNext: (docs: Doc[]) => void): () => void {
    checkQuery(query);
    return this.register({
      collection: query.collection,
      read: () => {
        const docs = runQuery(this.docsOf(query.collection), query);
        const signature = docs
          .map((d) => `${d.id}@${this.getVersion({ collection: query.collection, id: d.id })}`)
          .join('/');
        return { docs: docs.map(cloneDoc), signature };
      },
      deliver: onNext as (docs: Doc[]) => void,
      signature: null,
      scheduled: false,
      active: true,
    });
  }

  listenDoc(ref: DocRef, onNext: (doc: Doc | null) => void): () => void {
    checkRef(ref);
    return this.register({
      collection: ref.collection,
      read: () => {
        const doc = this.getDoc(ref);
        return {
          docs: doc ? [doc] : [],
          signature: doc ? String(this.getVersion(ref)) : 'missing',
        };
      },
      deliver: (docs) => onNext(docs[0] ?? null),
      signature: null,
      scheduled: false,
      active: true,
    });
  }
}
