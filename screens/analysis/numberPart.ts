import type { Counts } from './summaryDoc';

export interface Refusal {
  title: string;
  message: string;
}

const FOUR_DIGITS = /^[0-9]{4}$/;

/** The first failing check of the checker's submit, or null when the block is valid. */
export function checkParts(firstPart: string, lastPart: string): Refusal | null {
  if (!FOUR_DIGITS.test(firstPart) || !FOUR_DIGITS.test(lastPart)) {
    return { title: '❌ Invalid Entry', message: 'Both numbers must be exactly 4 digits.' };
  }
  if (firstPart.slice(0, 2) !== lastPart.slice(0, 2)) {
    return {
      title: '❌ Prefix Mismatch',
      message: 'The first two digits of both numbers must match.',
    };
  }
  const low = parseInt(firstPart.slice(2), 10);
  const high = parseInt(lastPart.slice(2), 10);
  if (!((low === 0 && high === 49) || (low === 50 && high === 99))) {
    return {
      title: '⚠️ Invalid Range',
      message:
        'Only ranges from 00 to 49 or 50 to 99 are allowed.\nExample: 3400 to 3449 or 3450 to 3499.',
    };
  }
  return null;
}

export interface PlayedNumber {
  number: string;
  count: number;
}

export interface PartSplit {
  notPlayed: string[];
  played: PlayedNumber[];
}

/** Splits the endings from `firstPart` to `lastPart` by whether the map holds them. */
export function splitPart(firstPart: string, lastPart: string, counts: Counts): PartSplit {
  const split: PartSplit = { notPlayed: [], played: [] };
  // Parameters arrive from a route; only four-digit endings stand for a block.
  if (!FOUR_DIGITS.test(firstPart) || !FOUR_DIGITS.test(lastPart)) return split;
  const last = Number(lastPart);
  for (let n = Number(firstPart); n <= last; n++) {
    const key = String(n).padStart(4, '0');
    if (Object.hasOwn(counts, key)) split.played.push({ number: key, count: counts[key] });
    else split.notPlayed.push(key);
  }
  return split;
}
