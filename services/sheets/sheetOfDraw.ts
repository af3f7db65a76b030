import { getCloud } from '../../cloud';
import type { Doc } from '../../cloud/types';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';

// The records of one draw, by ascending id; null when the store cannot be read.
async function drawRecords(sheetDate: string, session: string): Promise<Doc[] | null> {
  try {
    return await getCloud().store.query({
      collection: Collections.results,
      where: [
        { field: ResultFields.date, op: '==', value: sheetDate },
        { field: ResultFields.session, op: '==', value: session },
      ],
    });
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return null;
  }
}

/**
 * PDF address of one draw's sheet; the lowest document id wins when the draw
 * was published twice. Null when there is none or the store cannot be read.
 */
export async function getDocument(
  sheetDate: string,
  session: string,
): Promise<string | null | undefined> {
  const docs = await drawRecords(sheetDate, session);
  if (docs === null || docs.length === 0) return null;
  const pdfUrl = docs[0].data[ResultFields.pdf_url];
  return typeof pdfUrl === 'string' ? pdfUrl : undefined;
}

/** Record id of one draw's sheet, chosen as above; null when there is none or no answer. */
export async function sheetIdOfDraw(sheetDate: string, session: string): Promise<string | null> {
  const docs = await drawRecords(sheetDate, session);
  return docs === null || docs.length === 0 ? null : docs[0].id;
}
