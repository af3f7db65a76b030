// The document store over Firestore.
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentReference,
  type Firestore,
  getDoc,
  getDocFromServer,
  getDocs,
  limit as fbLimit,
  onSnapshot,
  orderBy as fbOrderBy,
  query as fbQuery,
  type QueryConstraint,
  runTransaction,
  setDoc,
  updateDoc,
  where as fbWhere,
  writeBatch,
} from 'firebase/firestore';

import { checkCommitSize } from '../commitLimit';
import {
  type Doc,
  type DocRef,
  type Query,
  SERVER_TIMESTAMP,
  type Store,
  type Transaction,
} from '../types';
import { storeError } from './errors';
import { fromSnapshot, toFirestore, toFirestoreData } from './values';

async function mapStore<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and callers would see the SDK's error instead of a StoreError.
    return await work();
  } catch (e) {
    throw storeError(e);
  }
}

export function createFirestoreStore(db: Firestore): Store {
  const docRef = (ref: DocRef): DocumentReference => doc(db, ref.collection, ref.id);
  const toQuery = (q: Query) => {
    const constraints: QueryConstraint[] = [];
    // Filter values take the same mapping as stored data, so a Timestamp is compared with the
    // SDK's own type.
    for (const w of q.where ?? []) constraints.push(fbWhere(w.field, w.op, toFirestore(w.value)));
    if (q.orderBy) constraints.push(fbOrderBy(q.orderBy.field, q.orderBy.direction));
    // Tested against undefined, so a limit of 0 reaches the SDK and is not taken for "no limit".
    if (q.limit !== undefined) constraints.push(fbLimit(q.limit));
    return fbQuery(collection(db, q.collection), ...constraints);
  };

  return {
    getDoc: (ref, options) =>
      mapStore(async () =>
        fromSnapshot(await (options?.fromServer ? getDocFromServer : getDoc)(docRef(ref))),
      ),
    // A query returns existing documents only, so fromSnapshot cannot give null here and the cast
    // holds.
    query: (q) =>
      mapStore(async () => (await getDocs(toQuery(q))).docs.map((s) => fromSnapshot(s) as Doc)),
    // Returns the SDK's unsubscribe function. After an error the SDK sends this listener nothing
    // more, so a caller that wants further updates has to subscribe again.
    listenQuery(q, onNext, onError) {
      return onSnapshot(
        toQuery(q),
        (snap) => onNext(snap.docs.map((s) => fromSnapshot(s) as Doc)),
        (e) => onError?.(storeError(e)),
      );
    },
    listenDoc(ref, onNext, onError) {
      return onSnapshot(
        docRef(ref),
        (snap) => onNext(fromSnapshot(snap)),
        (e) => onError?.(storeError(e)),
      );
    },
    set: (ref, data, options) =>
      mapStore(() =>
        options?.merge
          ? setDoc(docRef(ref), toFirestoreData(data), { merge: true })
          : setDoc(docRef(ref), toFirestoreData(data)),
      ),
    // Unlike set, this fails when the document does not exist.
    update: (ref, data) => mapStore(() => updateDoc(docRef(ref), toFirestoreData(data))),
    add: (name, data) =>
      mapStore(async () => (await addDoc(collection(db, name), toFirestoreData(data))).id),
    delete: (ref) => mapStore(() => deleteDoc(docRef(ref))),
    newId: (name) => doc(collection(db, name)).id,
    batch: (ops) =>
      mapStore(async () => {
        // Checked before the batch is built, so a refused size sends nothing.
        checkCommitSize(ops.length);
        const batch = writeBatch(db);
        for (const op of ops) {
          if (op.kind === 'set')
            batch.set(docRef(op.ref), toFirestoreData(op.data), { merge: op.merge === true });
          else if (op.kind === 'update') batch.update(docRef(op.ref), toFirestoreData(op.data));
          else batch.delete(docRef(op.ref));
        }
        await batch.commit();
      }),
    runTransaction: <T>(fn: (tx: Transaction) => Promise<T>) =>
      mapStore(() =>
        runTransaction(
          db,
          async (t) => {
            // Counted inside the callback because the SDK runs it again on contention. With 3
            // writes per attempt, a counter outside would stand at 15 after the fifth attempt and
            // could refuse a transaction that is small enough.
            let writes = 0;
            const tx: Transaction = {
              // Firestore requires all reads of a transaction to come before its first write, so
              // `fn` must do its gets first.
              get: async (ref) => fromSnapshot(await t.get(docRef(ref))),
              set(ref, data, options) {
                writes++;
                t.set(docRef(ref), toFirestoreData(data), { merge: options?.merge === true });
              },
              update(ref, data) {
                writes++;
                t.update(docRef(ref), toFirestoreData(data));
              },
              delete(ref) {
                writes++;
                t.delete(docRef(ref));
              },
            };
            const result = await fn(tx);
            // Thrown inside the transaction, so nothing of it is committed.
            checkCommitSize(writes);
            return result;
          },
          { maxAttempts: 5 },
        ),
      ),
    // Hands out our own sentinel; toFirestore swaps it for the SDK's when the data is written.
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}
