import { log } from '../../core/log';
import { random } from '../../core/random';
import { SummaryFields } from '../../services/model';
import { countsOf, readSummary } from './summaryDoc';

export type ChanceBand = 'High' | 'Medium' | 'Weak';

export interface PredictionRecord {
  count: number;
  percentage: number;
}

/** Prediction records by four-character key. */
export type Predictions = Record<string, PredictionRecord>;

const HIGHEST = 9999;
const REACH = 10;
const SUGGESTIONS = 5;

export function toKey(n: number): string {
  return String(n).padStart(4, '0');
}

/** The 21 numbers from ten below to ten above, each clamped to 0–9999. */
export function neighbourWindow(ticket: number): number[] {
  const window: number[] = [];
  for (let offset = -REACH; offset <= REACH; offset++) {
    window.push(Math.min(HIGHEST, Math.max(0, ticket + offset)));
  }
  return window;
}

/** A percentage drawn in the band of the count: the fewer wins in 30 days, the higher. */
export function getPercentageForCount(count: number): number {
  const r = random();
  if (count === 0) return Math.floor(r * 16) + 55;
  if (count === 1) return Math.floor(r * 16) + 40;
  if (count === 2) return Math.floor(r * 15) + 25;
  return Math.floor(r * 15) + 10;
}

export function categorizeChance(percentage: number): ChanceBand {
  if (percentage >= 55) return 'High';
  if (percentage >= 40) return 'Medium';
  return 'Weak';
}

/** One record per distinct key of the window; an empty map when the summary cannot be read. */
export async function getPredictionCounts(window: readonly number[]): Promise<Predictions> {
  try {
    const summary = await readSummary();
    const counts = countsOf(summary?.[SummaryFields.otherPrizeSummary]);
    const records: Predictions = {};
    for (const n of window) {
      const key = toKey(n);
      const count = Object.hasOwn(counts, key) ? counts[key] : 0;
      records[key] = { count, percentage: getPercentageForCount(count) };
    }
    return records;
  } catch (error) {
    log.error('Error fetching summary data:', error);
    return {};
  }
}

export interface Suggestion {
  key: string;
  percentage: number;
}

/**
 * Up to five neighbours above 50 %, highest first. Ties keep the map's order:
 * keys from "1000" up come before the ones with a leading zero.
 */
export function suggestionsOf(records: Predictions, ownKey: string): Suggestion[] {
  return Object.entries(records)
    .filter(([key, record]) => key !== ownKey && record.percentage > 50)
    .map(([key, record]) => ({ key, percentage: record.percentage }))
    .sort((a, b) => b.percentage - a.percentage)
    .slice(0, SUGGESTIONS);
}
