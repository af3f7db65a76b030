// Transactions as every store adapter runs them: the function's reads are
// recorded with the versions they saw, its writes are buffered, and the whole
// is committed with those versions as preconditions; a conflict ("aborted")
// runs the function again.
import { docKey } from './semantics';
import type { Precondition } from './storeCore';
import { type Doc, type DocRef, StoreError, type Transaction, type WriteOp } from './types';

export interface TransactionBackend {
  read(ref: DocRef): Promise<{ doc: Doc | null; version: number }>;
  commit(writes: WriteOp[], preconditions: Precondition[]): Promise<void>;
  /** Attempts before a conflict is passed on. */
  attempts: number;
  /** A pause before attempt `attempt + 1`. */
  pause?: (attempt: number) => Promise<void>;
}

export async function runRecordedTransaction<T>(
  backend: TransactionBackend,
  fn: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const reads = new Map<string, Precondition>();
    const writes: WriteOp[] = [];
    const tx: Transaction = {
      get: async (ref) => {
        if (writes.length > 0) {
          throw new StoreError('invalid-argument', 'Transactions need all reads before any write');
        }
        const { doc, version } = await backend.read(ref);
        const k = docKey(ref);
        if (!reads.has(k)) reads.set(k, { ref, version });
        return doc;
      },
      set: (ref, data, options) =>
        void writes.push({ kind: 'set', ref, data, merge: options?.merge === true }),
      update: (ref, data) => void writes.push({ kind: 'update', ref, data }),
      delete: (ref) => void writes.push({ kind: 'delete', ref }),
    };
    const result = await fn(tx);
    try {
      await backend.commit(writes, [...reads.values()]);
      return result;
    } catch (e) {
      if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= backend.attempts)
        throw e;
      await backend.pause?.(attempt);
    }
  }
}
