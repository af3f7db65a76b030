import type { Counts } from './summaryDoc';

export type SortOrder = 'desc' | 'asc';

export interface MiddleRow {
  number: string;
  count: number;
}

/**
 * The map's order before sorting by count: "10" to "99" rising, then the keys
 * beginning with 0 rising. Ties keep it, as the sort below is stable.
 */
function entryOrder(a: string, b: string): number {
  const aZero = a.startsWith('0') ? 1 : 0;
  const bZero = b.startsWith('0') ? 1 : 0;
  if (aZero !== bZero) return aZero - bZero;
  return Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);
}

export function middleRows(counts: Counts, order: SortOrder): MiddleRow[] {
  const rows = Object.keys(counts)
    .sort(entryOrder)
    .map((number) => ({ number, count: counts[number] }));
  return rows.sort((a, b) => (order === 'desc' ? b.count - a.count : a.count - b.count));
}
