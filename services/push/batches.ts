import { getCloud } from '../../cloud';
import { Collections, TOKEN_BATCH_CAPACITY, TOKEN_BATCH_PREFIX, tokenBatchId } from '../model';

const BATCH_ID = new RegExp(`^${TOKEN_BATCH_PREFIX}(\\d+)$`);

/**
 * The batch a device belongs in: the one that already holds it, else the first
 * with room, else a new one. Batches are walked in the store's order.
 */
export async function findAvailableBatch(deviceId: string): Promise<string> {
  const docs = await getCloud().store.query({ collection: Collections.FcmTokenBatches });
  const own = docs.find((doc) => Object.prototype.hasOwnProperty.call(doc.data, deviceId));
  if (own) return own.id;
  const open = docs.find((doc) => Object.keys(doc.data).length < TOKEN_BATCH_CAPACITY);
  if (open) return open.id;
  const byCount = tokenBatchId(docs.length);
  if (!docs.some((doc) => doc.id === byCount)) return byCount;
  // A removed batch left a gap, so the count names a full batch: go one past the highest.
  let highest = -1;
  for (const doc of docs) {
    const match = BATCH_ID.exec(doc.id);
    if (match) highest = Math.max(highest, Number(match[1]));
  }
  return tokenBatchId(highest + 1);
}
