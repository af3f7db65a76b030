import { getCloud } from '../../cloud';
import { Timestamp } from '../../cloud/types';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';
import { type Lookup, lookup } from './lookup';

// A record without a readable time counts as the oldest.
function publishedAt(data: Record<string, unknown>): number {
  const at = data[ResultFields.timestamp];
  return at instanceof Timestamp ? at.toMillis() : Number.NEGATIVE_INFINITY;
}

/** Draw session → PDF address of one date. */
export type SessionMap = Record<string, string>;

/** Sheets published for a sheet date ("DD-MM-YYYY"), or why they could not be read. */
export async function findSheetsOfDate(sheetDate: string): Promise<Lookup<SessionMap>> {
  const found = await lookup(async () => {
    const docs = await getCloud().store.query({
      collection: Collections.results,
      where: [{ field: ResultFields.date, op: '==', value: sheetDate }],
    });
    const sheets: SessionMap = {};
    // Oldest publication first, so a correction published later replaces the
    // earlier sheet of its draw (as the draw box's newest-sheet lookup does).
    const byTime = [...docs].sort((a, b) => publishedAt(a.data) - publishedAt(b.data));
    for (const { data } of byTime) {
      const pdfUrl = data[ResultFields.pdf_url];
      const session = data[ResultFields.session];
      if (
        typeof pdfUrl === 'string' &&
        pdfUrl !== '' &&
        typeof session === 'string' &&
        session !== ''
      ) {
        sheets[session] = pdfUrl;
      }
    }
    return sheets;
  });
  if (!found.ok) log.error('fetchBaseUrl error:', found.error);
  return found;
}

/** Sheets published for a sheet date ("DD-MM-YYYY"); null when the store cannot be read. */
export async function getDocument(sheetDate: string): Promise<SessionMap | null> {
  const found = await findSheetsOfDate(sheetDate);
  return found.ok ? found.value : null;
}
