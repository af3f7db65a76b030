import { getCloud } from '../../cloud';
import { Timestamp } from '../../cloud/types';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';
import { type Lookup, lookup } from './lookup';

/** The newest record of a draw session: its PDF address and its sheet date. */
export interface NewestSheet {
  /** The record's id. */
  id: string;
  /** Empty when the record has no address. */
  url: string;
  /** The first page's picture; empty when the sheet has none. */
  preview: string;
  /** Sheet date "DD-MM-YYYY", empty when the record has none. */
  date: string;
  /** When it was published (the record's server time), in milliseconds; null when it has none. */
  publishedAt: number | null;
}

/** The newest sheet of a draw session (null when there is none), or why it could not be read. */
export async function findNewestSheet(session: string): Promise<Lookup<NewestSheet | null>> {
  const found = await lookup(() =>
    getCloud().store.query({
      collection: Collections.results,
      where: [{ field: ResultFields.session, op: '==', value: session }],
      orderBy: { field: ResultFields.timestamp, direction: 'desc' },
      limit: 1,
    }),
  );
  if (!found.ok) {
    log.error('fetchBaseUrl error:', found.error);
    return found;
  }
  if (found.value.length === 0) {
    log.log('No matching document found');
    return { ok: true, value: null };
  }
  const { id, data } = found.value[0];
  const url = data[ResultFields.pdf_url];
  const preview = data[ResultFields.preview_url];
  const date = data[ResultFields.date];
  const at = data[ResultFields.timestamp];
  return {
    ok: true,
    value: {
      id,
      publishedAt: at instanceof Timestamp ? at.toMillis() : null,
      url: typeof url === 'string' ? url : '',
      preview: typeof preview === 'string' ? preview : '',
      date: typeof date === 'string' ? date : '',
    },
  };
}

/**
 * PDF address of the newest sheet of a draw session; null when there is none
 * or the store cannot be read, undefined when the newest record has no address.
 */
export async function getDocument(session: string): Promise<string | null | undefined> {
  const found = await findNewestSheet(session);
  if (!found.ok || found.value === null) return null;
  return found.value.url === '' ? undefined : found.value.url;
}
