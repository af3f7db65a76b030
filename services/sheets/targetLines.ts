import { getCloud } from '../../cloud';
import type { DocData } from '../../cloud/types';
import { log } from '../../core/log';
import { FixedDocs, type SecondPrizeTargetDocument } from '../model';

/**
 * The second prize target document's fields; undefined before any target was
 * saved, null when the store cannot be read. Both mean an empty board.
 */
export async function getDocument(): Promise<DocData | null | undefined> {
  try {
    const doc = await getCloud().store.getDoc(FixedDocs.target);
    if (doc === null) {
      log.log('No such document!');
      return undefined;
    }
    return doc.data;
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}

/** Replaces the ten target lines as typed. */
export async function saveTargetLines(lines: SecondPrizeTargetDocument): Promise<void> {
  await getCloud().store.set(FixedDocs.target, { ...lines } satisfies SecondPrizeTargetDocument);
}
