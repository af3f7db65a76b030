// Typed reads of the store: queries and listeners that answer decoded records. A
// document that does not decode fails the read with its RecordError.
import { getCloud } from '../cloud';
import type { Doc, Unsubscribe, Where } from '../cloud/types';
import { type CollectionName, RecordDecoders, type RecordOf, type StoredRecord } from './model';

export interface RecordQuery<C extends CollectionName> {
  collection: C;
  where?: Where[];
  orderBy?: { field: keyof RecordOf<C> & string; direction: 'asc' | 'desc' };
  limit?: number;
}

function decodeAll<C extends CollectionName>(
  collection: C,
  docs: readonly Doc[],
): StoredRecord<RecordOf<C>>[] {
  const decode = RecordDecoders[collection];
  return docs.map((doc) => decode(doc));
}

export async function queryRecords<C extends CollectionName>(
  query: RecordQuery<C>,
): Promise<StoredRecord<RecordOf<C>>[]> {
  return decodeAll(query.collection, await getCloud().store.query(query));
}

export async function getRecord<C extends CollectionName>(
  collection: C,
  id: string,
): Promise<StoredRecord<RecordOf<C>> | null> {
  const doc = await getCloud().store.getDoc({ collection, id });
  return doc === null ? null : RecordDecoders[collection](doc);
}

/** The whole current answer at once and after every change; a record that does not decode is an error. */
export function listenRecords<C extends CollectionName>(
  query: RecordQuery<C>,
  onNext: (records: StoredRecord<RecordOf<C>>[]) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return getCloud().store.listenQuery(
    query,
    (docs) => {
      let records: StoredRecord<RecordOf<C>>[];
      try {
        records = decodeAll(query.collection, docs);
      } catch (error) {
        onError(error as Error);
        return;
      }
      onNext(records);
    },
    onError,
  );
}
