import dayjs from 'dayjs';

import { getCloud } from '../cloud';
import type { Doc, DocData, Value } from '../cloud/types';
import { Timestamp } from '../cloud/types';
import { now } from '../core/clock';
import { log } from '../core/log';
import type { ShowPopup } from '../ui';
import { checkInternetAndAlert } from './connectivity';
import {
  Collections,
  type CountMap,
  DailyPrizeFields,
  FixedDocs,
  type SummaryDocument,
  type SummaryWindow,
  SummaryWindows,
  THIRTY_DAYS_MS,
} from './model';

const DAY_MS = 86400000;

/** The summary's count maps: the stored document without its time stamp. */
export type SummaryFields = Omit<SummaryDocument, 'updatedAt'>;

/** Days back of a window key ("7d" → 7). */
function windowDays(window: SummaryWindow): number {
  return Number.parseInt(window, 10);
}

export interface BuiltSummary {
  summary: SummaryFields;
  /** Earliest and latest `createdAt` of the counted records; null when none was counted. */
  range: { earliest: number; latest: number } | null;
}

function pointInTime(value: Value | undefined): number {
  if (value instanceof Timestamp) return value.toMillis();
  // A timestamp from another copy of the class still answers toMillis.
  const other = value as { toMillis?: unknown } | null | undefined;
  if (typeof other === 'object' && other !== null && typeof other.toMillis === 'function') {
    const ms: unknown = (other.toMillis as () => unknown).call(other);
    if (typeof ms === 'number' && Number.isFinite(ms)) return ms;
  }
  return 0;
}

function countInto(counts: CountMap, value: Value): void {
  // Keys are the stored texts; anything else is not a number an operator entered.
  if (typeof value !== 'string') return;
  counts[value] = (counts[value] ?? 0) + 1;
}

function localMidnight(ms: number): number {
  const day = new Date(ms);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
}

/** Counts the daily prize records, as of `nowMs`, into the summary's maps. */
export function buildSummary(docs: readonly Doc<DocData>[], nowMs: number): BuiltSummary {
  const todayStart = localMidnight(nowMs);
  // One calendar day back, so a day of 23 or 25 hours still starts at its own midnight.
  const yesterdayDate = new Date(todayStart);
  yesterdayDate.setDate(yesterdayDate.getDate() - 1);
  const yesterdayStart = yesterdayDate.getTime();

  const summary: SummaryFields = {
    secondPrizeSummary: {},
    otherPrizeSummary: {},
    otherPrizeSummaryYesterday: {},
    middleDigitSummary: {},
    middleDigitSummaryLastDays: Object.fromEntries(
      SummaryWindows.map((w) => [w, {}]),
    ) as SummaryFields['middleDigitSummaryLastDays'],
  };
  let range: BuiltSummary['range'] = null;

  for (const { data } of docs) {
    const createdAt = pointInTime(data[DailyPrizeFields.createdAt]);
    const age = nowMs - createdAt;
    const inYesterday = createdAt >= yesterdayStart && createdAt < todayStart;
    range = range
      ? { earliest: Math.min(range.earliest, createdAt), latest: Math.max(range.latest, createdAt) }
      : { earliest: createdAt, latest: createdAt };

    const second = data[DailyPrizeFields.secondPrizeNumbers];
    const other = data[DailyPrizeFields.otherPrizeNumbers];
    const middle = data[DailyPrizeFields.middleDigits];
    if (Array.isArray(second)) {
      for (const n of second) countInto(summary.secondPrizeSummary, n);
    }
    if (Array.isArray(other)) {
      for (const n of other) {
        countInto(summary.otherPrizeSummary, n);
        if (inYesterday) countInto(summary.otherPrizeSummaryYesterday, n);
      }
    }
    if (Array.isArray(middle)) {
      const windows = SummaryWindows.filter((w) => age <= windowDays(w) * DAY_MS);
      for (const digits of middle) {
        countInto(summary.middleDigitSummary, digits);
        for (const w of windows) countInto(summary.middleDigitSummaryLastDays[w], digits);
      }
    }
  }
  return { summary, range };
}

export const EMPTY_SUMMARY_TITLE = '⚠️ No Entries Found';
export const EMPTY_SUMMARY_MESSAGE =
  '📭 No prize numbers were entered in the last 30 days. The summary was saved empty, so the analysis boards show nothing until numbers are entered.';

/** The range line of the result popup. */
export function rangeText(range: BuiltSummary['range']): string {
  if (!range) return '📅 Summary Range: no entries in the last 30 days';
  const format = (ms: number) => dayjs(ms).format('DD MMMM YYYY');
  return `📅 Summary Range: ${format(range.earliest)} → ${format(range.latest)}`;
}

/**
 * Rebuilds Summary/summary from the daily prize records of the last 30 days and
 * reports the outcome through the popup. Callers start it without waiting.
 */
export async function summarizeDummyResults(showPopup: ShowPopup): Promise<void> {
  if (!(await checkInternetAndAlert())) return;
  try {
    const { store } = getCloud();
    const startedAt = now();
    const docs = await store.query({
      collection: Collections.allPrizeEntries,
      where: [
        {
          field: DailyPrizeFields.createdAt,
          op: '>=',
          value: Timestamp.fromMillis(startedAt - THIRTY_DAYS_MS),
        },
      ],
    });
    const { summary, range } = buildSummary(docs, startedAt);
    const document = {
      ...summary,
      updatedAt: Timestamp.fromMillis(now()),
    } satisfies SummaryDocument;
    await store.set(FixedDocs.summary, document);
    showPopup(
      range
        ? { title: '✅ Summary Created', message: rangeText(range) }
        : { title: EMPTY_SUMMARY_TITLE, message: EMPTY_SUMMARY_MESSAGE },
    );
    log.log('📊 Summary generated and saved.');
  } catch (error) {
    log.error('❌ Error creating summary:', error);
    showPopup({ title: '❌ Failed', message: 'Error creating summary. Please try again.' });
  }
}
