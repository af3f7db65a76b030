// The ticket search: what may be searched, the one query, and the order of matches.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import {
  Collections,
  drawDateToSheetDate,
  last4,
  type PrizeEntry,
  PrizeEntryFields,
  sessionOfLabel,
  type StoredRecord,
} from '../../services/model';
import { queryRecords } from '../../services/records';

dayjs.extend(customParseFormat);

export const SEARCH_INPUT = /^[0-9]{4,5}$/;

export interface SearchMatch {
  id: string;
  number: string;
  prize: string;
  /** "YYYY-MM-DD". */
  date: string;
  time: string;
}

function toMatch({ id, data }: StoredRecord<PrizeEntry>): SearchMatch {
  return { id, number: data.number, prize: data.prize, date: data.date, time: data.time };
}

/** The instant of an entry's draw; entries whose date or time cannot be read sort last. */
function drawInstant(match: SearchMatch): number {
  const parsed = dayjs(`${match.date} ${match.time}`, 'YYYY-MM-DD h:mm A', true);
  return parsed.isValid() ? parsed.valueOf() : Number.NEGATIVE_INFINITY;
}

/** Newest draw first; entries of one draw keep the order the query gave. */
export function matchOrder(matches: readonly SearchMatch[]): SearchMatch[] {
  return matches
    .map((match, index) => ({ match, index, at: drawInstant(match) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ match }) => match);
}

/** Every entry of any tier whose last four characters are the input's last four. */
export async function searchEntries(input: string): Promise<SearchMatch[]> {
  const entries = await queryRecords({
    collection: Collections.LotteryNumberEntries,
    where: [{ field: PrizeEntryFields.last4, op: '==', value: last4(input) }],
  });
  return entries.map(toMatch);
}

/** The sheet date and draw session of an entry's draw, as "View Detail" asks for its sheet. */
export function sheetOfEntry(match: SearchMatch): { sheetDate: string; session: string } {
  return {
    sheetDate: drawDateToSheetDate(match.date) ?? match.date,
    session: sessionOfLabel(match.time) ?? match.time,
  };
}

/** "DD MMMM YYYY" of a draw date text, or the text itself when it is no date. */
export function winDate(date: string): string {
  const parsed = dayjs(date, 'YYYY-MM-DD', true);
  return parsed.isValid() ? parsed.format('DD MMMM YYYY') : date;
}
