import { log } from '../../app/log';
import { getCloud } from '../../cloud';
import { Collections } from '../model';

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
