import { log } from '../../app/log';
import { getCloud } from '../../cloud';

/** Draw session → PDF address of one date. */
export type SessionMap = Record<string, string>;

/** Sheets published for a sheet date ("DD-MM-YYYY"); null when the store cannot be read. */
export async function getDocument(sheetDate: string): Promise<SessionMap | null> {
  try {
    const docs = await getCloud().store.query({
      collection: 'results',
      where: [{ field: 'date', op: '==', value: sheetDate }],
    });
    const sheets: SessionMap = {};
    // Ascending id order: a later upload of the same draw replaces the earlier one.
    for (const { data } of docs) {
      const { pdf_url: pdfUrl, session } = data;
      if (typeof pdfUrl === 'string' && pdfUrl !== '' && typeof session === 'string' && session !== '') {
        sheets[session] = pdfUrl;
      }
    }
    return sheets;
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}
