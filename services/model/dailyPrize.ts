// The append rule of daily prize records. The read and the write run in one
// transaction, so two submissions for the same date both keep their numbers.
import type { DocData, DocRef, Store, Value } from '../../cloud/types';
import { Timestamp } from '../../cloud/types';
import { now } from '../../core/clock';
import { dailyRecordCreatedAt, type DailyTier, middleDigits } from './forms';
import { Collections, DailyPrizeFields, PrizeEntryFields } from './names';
import type { DailyPrizeRecord, StoredFields } from './records';

export function dailyPrizeRef(drawDate: string): DocRef {
  return { collection: Collections.allPrizeEntries, id: drawDate };
}

export function tierField(tier: DailyTier): 'secondPrizeNumbers' | 'otherPrizeNumbers' {
  return tier === 'second'
    ? DailyPrizeFields.secondPrizeNumbers
    : DailyPrizeFields.otherPrizeNumbers;
}

/** A stored array as it is; anything else (missing included) counts as empty. */
function storedArray(value: Value | undefined): Value[] {
  return Array.isArray(value) ? value : [];
}

export type DailyPrizeWrite =
  { kind: 'created'; data: DocData } | { kind: 'appended'; data: DocData };

/**
 * What the append rule writes given the stored record (or null): a new record
 * with `createdAt` by the draw-date rule, or the appended arrays and `updatedAt`.
 */
export function dailyPrizeWrite(
  existing: DocData | null,
  drawDate: string,
  tier: DailyTier,
  numbers: string[],
  nowMs: number,
): DailyPrizeWrite {
  const digits = numbers.map((n) => middleDigits(n, tier));
  const field = tierField(tier);
  if (existing === null) {
    const created: DailyPrizeRecord = {
      ...(tier === 'second'
        ? { secondPrizeNumbers: [...numbers] }
        : { otherPrizeNumbers: [...numbers] }),
      middleDigits: digits,
      createdAt: dailyRecordCreatedAt(drawDate, nowMs),
    };
    return { kind: 'created', data: created };
  }
  // Stored arrays are kept as they are, whatever they hold.
  const appended: StoredFields<DailyPrizeRecord> = {
    middleDigits: [...storedArray(existing[DailyPrizeFields.middleDigits]), ...digits],
    [field]: [...storedArray(existing[field]), ...numbers],
    updatedAt: Timestamp.fromMillis(nowMs),
  };
  return { kind: 'appended', data: appended };
}

/** Appends a submission's numbers to `allPrizeEntries`/{drawDate}, creating the record when missing. */
export async function appendDailyPrizeNumbers(
  store: Store,
  drawDate: string,
  tier: DailyTier,
  numbers: string[],
): Promise<DailyPrizeWrite> {
  const ref = dailyPrizeRef(drawDate);
  return store.runTransaction(async (tx) => {
    const doc = await tx.get(ref);
    const write = dailyPrizeWrite(doc ? doc.data : null, drawDate, tier, numbers, now());
    if (write.kind === 'created') tx.set(ref, write.data);
    else tx.update(ref, write.data);
    return write;
  });
}

/**
 * Appends to `allPrizeEntries`/{drawDate} the numbers of those stored prize
 * entries that are not in it yet, and marks them counted in the same
 * transaction: a retry of an interrupted submission appends each number once.
 * Answers the numbers appended.
 */
export async function recordDailyPrizeNumbers(
  store: Store,
  drawDate: string,
  tier: DailyTier,
  entries: readonly { ref: DocRef; number: string }[],
): Promise<string[]> {
  const ref = dailyPrizeRef(drawDate);
  return store.runTransaction(async (tx) => {
    const doc = await tx.get(ref);
    const stored = await Promise.all(entries.map((e) => tx.get(e.ref)));
    const fresh = entries.filter(
      (_, i) => stored[i] !== null && stored[i]?.data[PrizeEntryFields.inDailyRecord] !== true,
    );
    if (fresh.length === 0) return [];
    const numbers = fresh.map((e) => e.number);
    const write = dailyPrizeWrite(doc ? doc.data : null, drawDate, tier, numbers, now());
    if (write.kind === 'created') tx.set(ref, write.data);
    else tx.update(ref, write.data);
    for (const e of fresh) tx.update(e.ref, { [PrizeEntryFields.inDailyRecord]: true });
    return numbers;
  });
}
