// Store input checks shared by every engine: names and queries are validated the way
// the wire does, but fail with the store's own error type.
import { type DocRef, type Query, StoreError } from './types';
import { checkCollection, checkId, decodeQuery, encodeQuery, WireError } from './wire';

function asStoreError<T>(fn: () => T): T {
  try {
    return fn();
  } catch (e) {
    throw e instanceof WireError ? new StoreError('invalid-argument', e.message) : e;
  }
}

export function checkRef(ref: DocRef): void {
  asStoreError(() => {
    checkCollection(ref.collection);
    checkId(ref.id);
  });
}

/** Refuses what the local cloud would answer with 400: bad operators, paths, limits. */
export function checkQuery(query: Query): void {
  asStoreError(() => decodeQuery(encodeQuery(query)));
}
