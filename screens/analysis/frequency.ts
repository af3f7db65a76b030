import type { Counts } from './summaryDoc';

export type Board = 'second' | 'other';

export interface FrequencyItem {
  number: string;
  count: number;
}

/** Cell colours by count; 8 stands for 8 and more. */
const FREQUENCY_COLORS: Readonly<Record<number, string>> = Object.freeze({
  1: 'red',
  2: '#006400',
  3: '#B8860B',
  4: '#1E3A8A',
  5: '#FF8C00',
  6: '#6A0DAD',
  7: '#008080',
  8: '#8B008B',
});

export const UNKNOWN_FREQUENCY_COLOR = '#ccc';
const TOP_COUNT = 8;

/** The smallest count a board lists: the other prize board leaves out numbers that came once. */
function lowestCount(board: Board): number {
  return board === 'second' ? 1 : 2;
}

export function getColorByFrequency(count: number, board: Board): string {
  if (!Number.isInteger(count)) return UNKNOWN_FREQUENCY_COLOR;
  const clamped = Math.min(count, TOP_COUNT);
  if (clamped < lowestCount(board)) return UNKNOWN_FREQUENCY_COLOR;
  return FREQUENCY_COLORS[clamped];
}

/** The legend's counts in rising order: 1 to 8, or 2 to 8 on the other prize board. */
export function legendCounts(board: Board): number[] {
  const counts: number[] = [];
  for (let n = lowestCount(board); n <= TOP_COUNT; n++) counts.push(n);
  return counts;
}

function byNumericValue(a: FrequencyItem, b: FrequencyItem): number {
  const diff = Number(a.number) - Number(b.number);
  if (Number.isNaN(diff)) return a.number < b.number ? -1 : a.number > b.number ? 1 : 0;
  return diff;
}

/** The board's cells: the map's entries, rising by numeric value. */
export function boardItems(counts: Counts, board: Board): FrequencyItem[] {
  const items = Object.entries(counts).map(([number, count]) => ({ number, count }));
  const shown = board === 'other' ? items.filter((item) => item.count > 1) : items;
  return shown.sort(byNumericValue);
}
