/*
 * Lists published sheets of a chosen period as plain items. The filter becomes a start moment, the
 * store is queried by publication time, and each record is reduced to text fields. getDocument
 * rejects when the store fails; fetchHistory wraps it and turns that rejection into a logged
 * Lookup.
 */
import { getCloud, Timestamp } from '../../cloud';
import type { Query, Value } from '../../cloud/types';
import { nowDate } from '../../core/clock';
import { log } from '../../core/log';
import { Collections, ResultFields } from '../model';
import { type HistoryFilter, historyStart } from './historyPeriod';
import { type Lookup, lookup } from './lookup';

export interface HistoryItem {
  id: string;
  /** Sheet date of the draw, "DD-MM-YYYY". */
  date: string;
  pdf: string;
  session: string;
}

/**
 * A missing or non-text field becomes '', so an incomplete record still gives an item.
 */
const text = (value: Value | undefined): string => (typeof value === 'string' ? value : '');

/** Published sheets of the period, newest publication first. */
export async function getDocument(filter: HistoryFilter): Promise<HistoryItem[]> {
  const start = historyStart(filter, nowDate());
  // For "all" the start is null and the where clause is left out entirely, so no lower bound
  // applies.
  const query: Query = {
    collection: Collections.results,
    orderBy: { field: ResultFields.timestamp, direction: 'desc' },
    ...(start
      ? { where: [{ field: ResultFields.timestamp, op: '>=', value: Timestamp.fromDate(start) }] }
      : {}),
  };
  const docs = await getCloud().store.query(query);
  return docs.map((doc) => ({
    id: doc.id,
    date: text(doc.data.date),
    pdf: text(doc.data.pdf_url),
    session: text(doc.data.session),
  }));
}

/** The list for a period, or why it could not be read. */
export async function fetchHistory(filter: HistoryFilter): Promise<Lookup<HistoryItem[]>> {
  const found = await lookup(() => getDocument(filter));
  if (!found.ok) log.error('Error fetching documents:', found.error);
  return found;
}
