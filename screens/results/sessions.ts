import type { SheetsBySession } from '../../app/navigation';

/** The three daily draws, in the order the date-wise list shows them. */
export const DAILY_SESSIONS = ['Morning Result', 'Day Result', 'Night Result'] as const;

const DRAW_TIME_KEYS: Readonly<Record<string, string>> = Object.freeze({
  'Morning Result': '1PM',
  'Day Result': '6PM',
  'Night Result': '8PM',
});

/** The draw time key of a draw session ("Night Result" → "8PM"); empty for any other. */
export function getResultTime(session: string): string {
  return DRAW_TIME_KEYS[session] ?? '';
}

export interface SheetItem {
  session: string;
  url: string;
}

/** The daily sheets of a session map, Morning, Day, Night; bumper sheets are not listed. */
export function dateWiseItems(value: SheetsBySession | null | undefined): SheetItem[] {
  const map = value ?? {};
  const items: SheetItem[] = [];
  for (const session of DAILY_SESSIONS) {
    const url = map[session];
    if (typeof url === 'string' && url !== '') items.push({ session, url });
  }
  return items;
}
