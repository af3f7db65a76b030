import { log } from '../../app/log';
import { getCloud } from '../../cloud';

/**
 * PDF address of one draw's sheet; the lowest document id wins when the draw
 * was published twice. Null when there is none or the store cannot be read.
 */
export async function getDocument(sheetDate: string, session: string): Promise<string | null | undefined> {
  try {
    const docs = await getCloud().store.query({
      collection: 'results',
      where: [
        { field: 'date', op: '==', value: sheetDate },
        { field: 'session', op: '==', value: session },
      ],
    });
    if (docs.length === 0) return null;
    const pdfUrl = docs[0].data.pdf_url;
    return typeof pdfUrl === 'string' ? pdfUrl : undefined;
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}
