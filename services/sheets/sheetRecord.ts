import { getCloud } from '../../cloud';
import { log } from '../../core/log';
import { Collections } from '../model';

/** Whether a result sheet record is stored, as far as the store can say now. */
export type RecordState = 'stored' | 'absent' | 'unknown';

/**
 * Asked after a write whose answer did not arrive: it may have landed all the
 * same, and the person is told only what the store really holds.
 */
export async function sheetRecordState(id: string): Promise<RecordState> {
  try {
    const doc = await getCloud().store.getDoc(
      { collection: Collections.results, id },
      { fromServer: true },
    );
    return doc === null ? 'absent' : 'stored';
  } catch (error) {
    log.error('Could not check the sheet record:', error);
    return 'unknown';
  }
}
