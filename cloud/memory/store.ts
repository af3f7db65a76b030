// The Store port over a MemoryEngine, asynchronous like a remote store.
import type { TransactionBackend } from '../transaction';
import type { Doc, DocRef, Query, Transaction, Unsubscribe, WriteOp } from '../types';
import { type WriteKind, WritingStore } from '../writingStore';
import type { MemoryEngine } from './engine';

/**
 * Both listen methods report 'listen', and a read inside a transaction reports 'getDoc' just like
 * a plain one, so a gate cannot tell those apart by name.
 */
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

export interface MemoryStoreOptions {
  gate?: StoreGate;
  newId?: () => string;
}

export class MemoryStore extends WritingStore {
  gate: StoreGate | undefined;

  constructor(
    readonly engine: MemoryEngine,
    options: MemoryStoreOptions = {},
  ) {
    super();
    this.gate = options.gate;
    // Assigned only when given, so that without the option the inherited id maker stays in place.
    if (options.newId) this.makeId = options.newId;
  }

  /**
   * Being async, this turns a gate that throws into a rejection. Callers await it before they
   * touch the engine, so a failed gate leaves the data as it was. The gate is looked up on each
   * call, so replacing it affects later operations.
   */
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
    // While the gate still holds the call, stop is null and there is nothing to end. This flag
    // then keeps start from running later and silences a late gate error.
    let closed = false;
    this.pass('listen').then(
      () => {
        if (closed) return;
        try {
          stop = start();
        } catch (e) {
          // The caller already holds its unsubscribe function and has nothing to catch, so onError
          // is the one way to report this.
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
    return this.listen(() => this.engine.listenQuery(query, onNext, onError), onError);
  }

  listenDoc(
    ref: DocRef,
    onNext: (doc: Doc | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen(() => this.engine.listenDoc(ref, onNext), onError);
  }

  protected async write(ops: WriteOp[], kind: WriteKind): Promise<void> {
    await this.pass(kind);
    this.engine.commit(ops);
  }

  protected transactionBackend(): TransactionBackend {
    return {
      read: async (ref) => {
        await this.pass('getDoc');
        return this.engine.getWithVersion(ref);
      },
      // Writes and preconditions reach the engine in one call after the gate, so a test can hold
      // 'commit' and change a document between the read and the commit.
      commit: async (writes, preconditions) => {
        await this.pass('commit');
        this.engine.commit(writes, preconditions);
      },
      attempts: MAX_ATTEMPTS,
    };
  }

  override async runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    // Passed once per call, ahead of the inherited implementation; reads and commits pass the gate
    // again under their own names.
    await this.pass('transaction');
    return super.runTransaction(fn);
  }
}
