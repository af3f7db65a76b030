// Values between our store types and the Firestore SDK's.
import {
  type DocumentData,
  type DocumentSnapshot,
  serverTimestamp as fbServerTimestamp,
  Timestamp as FbTimestamp,
} from 'firebase/firestore';

import { type Doc, type DocData, isServerTimestamp, Timestamp, type Value } from '../types';

type FsValue = unknown;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Our values to the SDK's: Timestamps and the sentinel become the SDK's own. */
export function toFirestore(value: Value): FsValue {
  if (value instanceof Timestamp) return new FbTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return fbServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isRecord(value)) {
    const out: Record<string, FsValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v as Value);
    return out;
  }
  return value;
}

export function toFirestoreData(data: DocData): DocumentData {
  return toFirestore(data) as DocumentData;
}

/** The SDK's values to ours. Kinds the app never stores (bytes, references, points) read as null. */
export function fromFirestore(value: unknown): Value {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof FbTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: Value } = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
    return out;
  }
  return null;
}

export function fromSnapshot(snap: DocumentSnapshot): Doc | null {
  if (!snap.exists()) return null;
  // Pending server timestamps read as the SDK's local estimate instead of null.
  return {
    id: snap.id,
    data: fromFirestore(snap.data({ serverTimestamps: 'estimate' })) as DocData,
  };
}
