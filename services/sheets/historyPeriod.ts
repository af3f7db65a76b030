/** The history's period filters, in the order their buttons show. */
export const HISTORY_FILTERS = [
  { label: '1 Day', value: '1' },
  { label: '7 Days', value: '7' },
  { label: '30 Days', value: '30' },
  { label: 'All', value: 'all' },
] as const;

export type HistoryFilter = (typeof HISTORY_FILTERS)[number]['value'];

/**
 * First moment listed by a filter: 00:00 local time, N − 1 calendar days before
 * today. Null lists everything.
 */
export function historyStart(filter: HistoryFilter, now: Date): Date | null {
  if (filter === 'all') return null;
  const days = Number(filter);
  // Date rolls the day over month and year ends by itself.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1), 0, 0, 0, 0);
}

/** What an empty list of a filter says. */
export const EMPTY_PERIOD_TEXT: Readonly<Record<HistoryFilter, string>> = {
  '1': 'Nothing was published today.',
  '7': 'Nothing was published in the last 7 days.',
  '30': 'Nothing was published in the last 30 days.',
  all: 'Nothing has been published yet.',
};
