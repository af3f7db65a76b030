import { log } from '../../app/log';
import { getCloud } from '../../cloud';
import { Collections, ResultFields } from '../model';

/**
 * PDF address of the newest sheet of a draw session; null when there is none
 * or the store cannot be read, undefined when the newest record has no address.
 */
export async function getDocument(session: string): Promise<string | null | undefined> {
  try {
    const docs = await getCloud().store.query({
      collection: Collections.results,
      where: [{ field: ResultFields.session, op: '==', value: session }],
      orderBy: { field: ResultFields.timestamp, direction: 'desc' },
      limit: 1,
    });
    if (docs.length === 0) {
      log.log('No matching document found');
      return null;
    }
    const pdfUrl = docs[0].data[ResultFields.pdf_url];
    return typeof pdfUrl === 'string' ? pdfUrl : undefined;
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}
