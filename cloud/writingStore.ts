// The Store port's writes and transactions as every adapter that commits
// batches has them: each write is a one-write commit, ids are made on the
// client, transactions record their reads and commit them as preconditions.
import { checkRef } from './checks';
import { randomId } from './ids';
import { runRecordedTransaction, type TransactionBackend } from './transaction';
import {
  type Doc,
  type DocData,
  type DocRef,
  type Query,
  SERVER_TIMESTAMP,
  type ServerTimestampSentinel,
  type SetOptions,
  type Store,
  type Transaction,
  type Unsubscribe,
  type WriteOp,
} from './types';

export type WriteKind = 'set' | 'update' | 'add' | 'delete' | 'batch';

export abstract class WritingStore implements Store {
  protected makeId: () => string = randomId;

  abstract getDoc(ref: DocRef): Promise<Doc | null>;
  abstract query(query: Query): Promise<Doc[]>;
  abstract listenQuery(
    query: Query,
    onNext: (docs: Doc[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  abstract listenDoc(
    ref: DocRef,
    onNext: (doc: Doc | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  /** Commits writes all or none; `kind` says which port call made them. */
  protected abstract write(ops: WriteOp[], kind: WriteKind): Promise<void>;

  /** How a transaction reads, commits and retries on this adapter. */
  protected abstract transactionBackend(): TransactionBackend;

  async set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void> {
    await this.write([{ kind: 'set', ref, data, merge: options?.merge === true }], 'set');
  }

  async update(ref: DocRef, data: DocData): Promise<void> {
    await this.write([{ kind: 'update', ref, data }], 'update');
  }

  async add(collection: string, data: DocData): Promise<string> {
    const id = this.newId(collection);
    await this.write([{ kind: 'set', ref: { collection, id }, data }], 'add');
    return id;
  }

  async delete(ref: DocRef): Promise<void> {
    await this.write([{ kind: 'delete', ref }], 'delete');
  }

  newId(collection: string): string {
    checkRef({ collection, id: 'x' });
    return this.makeId();
  }

  async batch(ops: WriteOp[]): Promise<void> {
    await this.write(ops, 'batch');
  }

  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return runRecordedTransaction(this.transactionBackend(), fn);
  }

  serverTimestamp(): ServerTimestampSentinel {
    return SERVER_TIMESTAMP;
  }
}
