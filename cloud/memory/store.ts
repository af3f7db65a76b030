// The Store port over a MemoryEngine, asynchronous like a remote store.
import { checkRef } from '../checks';
import {
  type Doc,
  type DocData,
  type DocRef,
  type Query,
  SERVER_TIMESTAMP,
  type ServerTimestampSentinel,
  type SetOptions,
  type Store,
  StoreError,
  type Transaction,
  type Unsubscribe,
  type WriteOp,
} from '../types';
import type { MemoryEngine, Precondition } from './engine';

export type StoreOperation =
  | 'getDoc'
  | 'query'
  | 'listen'
  | 'set'
  | 'update'
  | 'add'
  | 'delete'
  | 'batch'
  | 'transaction'
  /** A transaction's commit, after its function ran. */
  | 'commit';

/**
 * Runs before every store operation: throw (or reject) to fail it, return a
 * promise to hold it until the promise settles. Tests use it to show loading,
 * offline and error states.
 */
export type StoreGate = (operation: StoreOperation) => void | Promise<void>;

/** Firestore's transaction attempt count. */
const MAX_ATTEMPTS = 5;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character alphanumeric id like Firestore's auto ids. */
export function randomId(): string {
  const bytes = new Uint8Array(40);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } })
    .crypto;
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  let id = '';
  // Rejection sampling keeps the characters uniform (248 = 4 * 62).
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62];
  }
  return id.length === 20 ? id : id + randomId().slice(id.length);
}

export interface MemoryStoreOptions {
  gate?: StoreGate;
  newId?: () => string;
}

export class MemoryStore implements Store {
  gate: StoreGate | undefined;
  private readonly makeId: () => string;

  constructor(
    readonly engine: MemoryEngine,
    options: MemoryStoreOptions = {},
  ) {
    this.gate = options.gate;
    this.makeId = options.newId ?? randomId;
  }

  private async pass(operation: StoreOperation): Promise<void> {
    await Promise.resolve();
    if (this.gate) await this.gate(operation);
  }

  async getDoc(ref: DocRef): Promise<Doc | null> {
    await this.pass('getDoc');
    return this.engine.getDoc(ref);
  }

  async query(query: Query): Promise<Doc[]> {
    await this.pass('query');
    return this.engine.query(query);
  }

  private listen(
    start: () => Unsubscribe,
    onError: ((error: Error) => void) | undefined,
  ): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let closed = false;
    this.pass('listen').then(
      () => {
        if (closed) return;
        try {
          stop = start();
        } catch (e) {
          onError?.(e as Error);
        }
      },
      (e: unknown) => {
        if (!closed) onError?.(e as Error);
      },
    );
    return () => {
      closed = true;
      stop?.();
    };
  }

  listenQuery(
    query: Query,
    onNext: (docs: Doc[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(() => this.engine.listenQuery(query, onNext), onError);
  }

  listenDoc(
    ref: DocRef,
    onNext: (doc: Doc | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(() => this.engine.listenDoc(ref, onNext), onError);
  }

  async set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void> {
    await this.pass('set');
    this.engine.commit([{ kind: 'set', ref, data, merge: options?.merge === true }]);
  }

  async update(ref: DocRef, data: DocData): Promise<void> {
    await this.pass('update');
    this.engine.commit([{ kind: 'update', ref, data }]);
  }

  async add(collection: string, data: DocData): Promise<string> {
    const id = this.newId(collection);
    await this.pass('add');
    this.engine.commit([{ kind: 'set', ref: { collection, id }, data }]);
    return id;
  }

  async delete(ref: DocRef): Promise<void> {
    await this.pass('delete');
    this.engine.commit([{ kind: 'delete', ref }]);
  }

  newId(collection: string): string {
    checkRef({ collection, id: 'x' });
    return this.makeId();
  }

  async batch(ops: WriteOp[]): Promise<void> {
    await this.pass('batch');
    this.engine.commit(ops);
  }

  async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    await this.pass('transaction');
    for (let attempt = 1; ; attempt++) {
      const reads = new Map<string, Precondition>();
      const writes: WriteOp[] = [];
      const engine = this.engine;
      const pass = (op: StoreOperation) => this.pass(op);
      const tx: Transaction = {
        async get(ref) {
          if (writes.length > 0) {
            throw new StoreError(
              'invalid-argument',
              'Transactions need all reads before any write',
            );
          }
          await pass('getDoc');
          const k = `${ref.collection}/${ref.id}`;
          const doc = engine.getDoc(ref);
          if (!reads.has(k)) reads.set(k, { ref, version: engine.getVersion(ref) });
          return doc;
        },
        set(ref, data, options) {
          writes.push({ kind: 'set', ref, data, merge: options?.merge === true });
        },
        update(ref, data) {
          writes.push({ kind: 'update', ref, data });
        },
        delete(ref) {
          writes.push({ kind: 'delete', ref });
        },
      };
      const result = await fn(tx);
      await this.pass('commit');
      try {
        this.engine.commit(writes, [...reads.values()]);
        return result;
      } catch (e) {
        if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= MAX_ATTEMPTS) throw e;
      }
    }
  }

  serverTimestamp(): ServerTimestampSentinel {
    return SERVER_TIMESTAMP;
  }
}
