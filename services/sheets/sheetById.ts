import { getCloud } from '../../cloud';
import { Timestamp } from '../../cloud/types';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';
import { type Lookup, lookup } from './lookup';

/** One published sheet record, as a viewer opened by its id shows it. */
export interface SheetById {
  id: string;
  /** The PDF address as stored; a viewer checks it with ownSheetAddress. */
  url: string;
  /** The first page's picture as stored; '' for none. */
  preview: string;
  /** Sheet date "DD-MM-YYYY"; '' when the record has none. */
  date: string;
  /** Draw session ("Night Result", "Bumper Result", …); '' when the record has none. */
  session: string;
  /** When it was published, in milliseconds; null when the record has no time. */
  publishedAt: number | null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The sheet record with this id (null when there is none), or why it could not be read. */
export async function findSheetById(id: string): Promise<Lookup<SheetById | null>> {
  if (id === '' || id.includes('/')) return { ok: true, value: null };
  const found = await lookup(() =>
    getCloud().store.getDoc({ collection: Collections.results, id }),
  );
  if (!found.ok) {
    log.error('Could not read the sheet record:', found.error);
    return found;
  }
  if (found.value === null) return { ok: true, value: null };
  const { data } = found.value;
  const at = data[ResultFields.timestamp];
  return {
    ok: true,
    value: {
      id,
      url: text(data[ResultFields.pdf_url]),
      preview: text(data[ResultFields.preview_url]),
      date: text(data[ResultFields.date]),
      session: text(data[ResultFields.session]),
      publishedAt: at instanceof Timestamp ? at.toMillis() : null,
    },
  };
}
