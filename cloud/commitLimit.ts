// One commit's write limit, the same on every store: code tried on the memory
// or local store holds on Firebase too, and callers chunk to it.
import { StoreError } from './types';

export const MAX_WRITES = 500;

export function checkCommitSize(writes: number): void {
  if (writes > MAX_WRITES) {
    throw new StoreError('invalid-argument', `A commit holds at most ${MAX_WRITES} writes`);
  }
}
