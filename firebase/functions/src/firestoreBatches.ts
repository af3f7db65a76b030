// The token batches, their index and allocators in Firestore, for the push core.
import {
  type DocumentSnapshot,
  FieldValue,
  type Firestore,
  type Transaction,
} from 'firebase-admin/firestore';

import {
  ALLOCATOR_COLLECTION,
  type BatchStore,
  type BatchTransaction,
  INDEX_COLLECTION,
  type MemberEntry,
  type OpenBatch,
  TOKEN_COLLECTION,
  type TokenBatch,
} from './pushCore';

/** Allocators side by side: concurrent first registrations spread over this many documents. */
export const ALLOCATORS = 16;

/**
 * Everything here closes over one Firestore handle and its three collections. Reads turn snapshots
 * into plain values or null, so callers handle no Firestore types, and a stored document of the
 * wrong shape reads like a missing one for index entries and allocators.
 */
export function firestoreBatchStore(db: Firestore): BatchStore {
  const batches = db.collection(TOKEN_COLLECTION);
  const index = db.collection(INDEX_COLLECTION);
  const allocators = db.collection(ALLOCATOR_COLLECTION);

  // Null means there is no such document; a batch that exists without members comes back with an
  // empty members object.
  function batchOf(snapshot: DocumentSnapshot): TokenBatch | null {
    return snapshot.exists ? { id: snapshot.id, members: snapshot.data() ?? {} } : null;
  }

  // Both fields must be texts; otherwise the member counts as having no entry.
  function entryOf(snapshot: DocumentSnapshot): MemberEntry | null {
    const data = snapshot.data();
    return typeof data?.batch === 'string' && typeof data.token === 'string'
      ? { batch: data.batch, token: data.token }
      : null;
  }

  // All three counters must be numbers, so a half-filled allocator document is never taken for an
  // open batch.
  function openOf(snapshot: DocumentSnapshot): OpenBatch | null {
    const data = snapshot.data();
    return typeof data?.number === 'number' &&
      typeof data.members === 'number' &&
      typeof data.bytes === 'number'
      ? { number: data.number, members: data.members, bytes: data.bytes }
      : null;
  }

  // Binds the operations to one running transaction. Firestore wants all reads of a transaction
  // before its first write, and nothing here enforces that, so the work passed in has to keep that
  // order.
  function transactionOf(t: Transaction): BatchTransaction {
    return {
      async readBatch(id) {
        return batchOf(await t.get(batches.doc(id)));
      },
      async readEntry(memberId) {
        return entryOf(await t.get(index.doc(memberId)));
      },
      async readEntries(memberIds) {
        // getAll needs at least one reference, so an empty list is answered without a call.
        if (memberIds.length === 0) return [];
        const snapshots = await t.getAll(...memberIds.map((m) => index.doc(m)));
        // Snapshots come back in the order asked for, so each result lines up with its member id,
        // null where there is no entry.
        return snapshots.map(entryOf);
      },
      async readOpen(allocator) {
        return openOf(await t.get(allocators.doc(String(allocator))));
      },
      setMember(batchId, memberId, token) {
        // Merging creates the batch when it is absent and leaves its other members alone; a plain
        // set would replace the whole document.
        t.set(
          batches.doc(batchId),
          { [memberId]: { fcmToken: token, updatedAt: FieldValue.serverTimestamp() } },
          { merge: true },
        );
      },
      deleteMembers(batchId, memberIds) {
        // The delete marker is accepted in a set only together with merge, and it removes just the
        // named members.
        t.set(
          batches.doc(batchId),
          Object.fromEntries(memberIds.map((m) => [m, FieldValue.delete()])),
          { merge: true },
        );
      },
      setEntry(memberId, entry) {
        t.set(index.doc(memberId), entry);
      },
      deleteEntries(memberIds) {
        for (const m of memberIds) t.delete(index.doc(m));
      },
      setOpen(allocator, open) {
        t.set(allocators.doc(String(allocator)), open);
      },
    };
  }

  const store: BatchStore = {
    async readBatchesById(ids) {
      if (ids.length === 0) return [];
      const snapshots = await db.getAll(...ids.map((id) => batches.doc(id)));
      // Missing batches are dropped, so the result can be shorter than the ids and must not be
      // matched to them by position.
      return snapshots.map(batchOf).filter((b): b is TokenBatch => b !== null);
    },
    async listBatchIds() {
      // Names only: no member is sent over the wire.
      const snapshot = await batches.select().get();
      return snapshot.docs.map((d) => d.id);
    },
    // Firestore may run the work again when documents it read have changed, so the work should
    // have no effects outside the transaction that cannot be repeated.
    transaction: (work) => db.runTransaction((t) => work(transactionOf(t))),
  };
  return store;
}
