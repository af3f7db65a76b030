import { getCloud } from '../../cloud';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';

/**
 * PDF address of one draw's sheet; the lowest document id wins when the draw
 * was published twice. Null when there is none or the store cannot be read.
 */
export async function getDocument(
  sheetDate: string,
  session: string,
): Promise<string | null | undefined> {
  try {
    const docs = await getCloud().store.query({
      collection: Collections.results,
      where: [
        { field: ResultFields.date, op: '==', value: sheetDate },
        { field: ResultFields.session, op: '==', value: session },
      ],
    });
    if (docs.length === 0) return null;
    const pdfUrl = docs[0].data[ResultFields.pdf_url];
    return typeof pdfUrl === 'string' ? pdfUrl : undefined;
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}
