// The frequency summary that the boards, the part checker and the prediction read.
import { getCloud } from '../cloud';
import type { DocData } from '../cloud/types';
import { FixedDocs } from './model';

/** The summary document's fields, or null when it does not exist. Read failures pass on. */
export async function readSummary(): Promise<DocData | null> {
  const doc = await getCloud().store.getDoc(FixedDocs.summary);
  return doc ? doc.data : null;
}
