import { getCloud } from '../../cloud';
import type { DocData } from '../../cloud/types';
import { log } from '../../core/log';
import { BUMPER_SESSION, Collections, ResultFields } from '../model';
import { type Lookup, lookup } from './lookup';

export interface BumperSheet {
  id: string;
  /** All fields of the record: pdf_url, result_id, timestamp, date, session. */
  data: DocData;
}

/** Every bumper sheet, newest first, or why they could not be read. */
export async function findBumperSheets(): Promise<Lookup<BumperSheet[]>> {
  const found = await lookup(async () => {
    const docs = await getCloud().store.query({
      collection: Collections.results,
      where: [{ field: ResultFields.session, op: '==', value: BUMPER_SESSION }],
      orderBy: { field: ResultFields.timestamp, direction: 'desc' },
    });
    return docs.map(({ id, data }) => ({ id, data }));
  });
  if (!found.ok) log.error('fetchBaseUrl error:', found.error);
  return found;
}

/** Every bumper sheet, newest first; an empty list also when the store cannot be read. */
export async function getDocument(): Promise<BumperSheet[]> {
  const found = await findBumperSheets();
  return found.ok ? found.value : [];
}
