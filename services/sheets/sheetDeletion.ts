import { getCloud } from '../../cloud';
import { log } from '../../core/log';
import { Collections } from '../model';
import { sheetRecordState } from './sheetRecord';

/** Deletes one result sheet record (its PDF stays in storage); failures reach the caller. */
export async function deleteDocument(id: string): Promise<void> {
  try {
    await getCloud().store.delete({ collection: Collections.results, id });
    log.log('Document deleted successfully');
  } catch (error) {
    log.error('Error deleting document:', error);
    throw error;
  }
}

export type DeletionOutcome =
  | { status: 'deleted' }
  /** The record is still stored. */
  | { status: 'failed'; error: unknown }
  /** The deletion got no answer and the store could not be asked whether it landed. */
  | { status: 'unknown'; error: unknown };

/**
 * Deletes a record and, when the answer is lost, asks the store what it holds
 * before saying anything: a deletion that landed counts as done.
 */
export async function deleteSheetChecked(id: string): Promise<DeletionOutcome> {
  try {
    await deleteDocument(id);
    return { status: 'deleted' };
  } catch (error) {
    const state = await sheetRecordState(id);
    if (state === 'absent') return { status: 'deleted' };
    return state === 'stored' ? { status: 'failed', error } : { status: 'unknown', error };
  }
}
