// The last sheet a player saw of each draw, with the numbers seen with it, kept
// on the device so that a viewer whose lookup fails offline can still show it
// (the PDF itself stays in the PDF view's cache, or the service worker's).
import { getItem, setItem } from '../../platform/keyValue';
import { DrawSessions, PrizeTiers } from '../model';
import type { DrawNumbers } from './drawNumbers';

export interface SeenSheet {
  id: string;
  url: string;
  preview: string;
  /** Sheet date "DD-MM-YYYY". */
  date: string;
  session: string;
  publishedAt: number | null;
  /** The numbers shown with it; null when they were not read. */
  numbers: DrawNumbers | null;
  /** When the player saw it, in milliseconds. */
  seenAt: number;
}

const keyOf = (session: string) => `lumora.sheets.lastSeen.${session}`;

const isText = (v: unknown): v is string => typeof v === 'string';

function numbersOf(value: unknown): DrawNumbers | null {
  if (!Array.isArray(value)) return null;
  const tiers: DrawNumbers = [];
  for (const tier of value as unknown[]) {
    const { prize, numbers } = (tier ?? {}) as { prize?: unknown; numbers?: unknown };
    const known = PrizeTiers.find((t) => t === prize);
    if (!known || !Array.isArray(numbers) || !numbers.every(isText)) return null;
    tiers.push({ prize: known, numbers });
  }
  return tiers;
}

/** A stored sheet as read back; null when it is missing or not sound. */
function seenOf(text: string | null): SeenSheet | null {
  if (text === null) return null;
  let v: Record<string, unknown>;
  try {
    v = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const { id, url, preview, date, session, publishedAt, seenAt } = v;
  if (![id, url, preview, date, session].every(isText) || typeof seenAt !== 'number') return null;
  return {
    id: id as string,
    url: url as string,
    preview: preview as string,
    date: date as string,
    session: session as string,
    publishedAt: typeof publishedAt === 'number' ? publishedAt : null,
    numbers: numbersOf(v.numbers),
    seenAt,
  };
}

/** Keeps `sheet` as the last one seen of its draw; a failure to keep it is no failure to show it. */
export async function rememberSheet(sheet: SeenSheet): Promise<void> {
  if (!(DrawSessions as readonly string[]).includes(sheet.session)) return;
  try {
    await setItem(keyOf(sheet.session), JSON.stringify(sheet));
  } catch {
    // A full or missing store: the sheet is simply not kept.
  }
}

/** The last sheet seen of a draw session; null when none was kept. */
export async function lastSeenOfSession(session: string): Promise<SeenSheet | null> {
  try {
    return seenOf(await getItem(keyOf(session)));
  } catch {
    return null;
  }
}

/** The kept sheet with this record id, whichever draw it is of; null when none. */
export async function lastSeenById(id: string): Promise<SeenSheet | null> {
  for (const session of DrawSessions) {
    const seen = await lastSeenOfSession(session);
    if (seen?.id === id) return seen;
  }
  return null;
}
