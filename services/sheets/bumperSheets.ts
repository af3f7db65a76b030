import { log } from '../../app/log';
import { getCloud } from '../../cloud';
import type { DocData } from '../../cloud/types';

export interface BumperSheet {
  id: string;
  /** All fields of the record: pdf_url, result_id, timestamp, date, session. */
  data: DocData;
}

/** Every bumper sheet, newest first; an empty list also when the store cannot be read. */
export async function getDocument(): Promise<BumperSheet[]> {
  try {
    const docs = await getCloud().store.query({
      collection: 'results',
      where: [{ field: 'session', op: '==', value: 'Bumper Result' }],
      orderBy: { field: 'timestamp', direction: 'desc' },
    });
    return docs.map(({ id, data }) => ({ id, data }));
  } catch (error) {
    log.error('fetchBaseUrl error:', error);
    return [];
  }
}
