import type { RefObject } from 'react';

import type { DocData, Value } from '../../cloud/types';
import { log } from '../../core/log';
import { readSummary } from '../../services/summary';
import type { LoaderHandle } from '../../ui';

export { readSummary };

/** A frequency map of the summary: number text → count. */
export type Counts = Record<string, number>;

/**
 * Reads the summary under the loading overlay and hands it to `apply`. A missing document, or a
 * failure (logged after `failureLine`), leaves the screen as it was; the loader stops either way.
 */
export async function readSummaryUnderLoader(
  loader: RefObject<LoaderHandle | null>,
  failureLine: string,
  apply: (summary: DocData) => void,
): Promise<void> {
  loader.current?.start();
  try {
    const summary = await readSummary();
    if (!summary) {
      log.warn('Summary document not found.');
      return;
    }
    apply(summary);
  } catch (error) {
    log.error(failureLine, error);
  } finally {
    loader.current?.stop();
  }
}

function isMap(value: Value | undefined): value is { [key: string]: Value } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A stored map read as counts; anything that is not a map is an empty one. */
export function countsOf(value: Value | undefined): Counts {
  if (!isMap(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([key, count]) => [key, Number(count)]));
}

/** A nested map (`middleDigitSummaryLastDays`) read one level down. */
export function countsUnder(value: Value | undefined, key: string): Counts {
  return isMap(value) ? countsOf(value[key]) : {};
}
