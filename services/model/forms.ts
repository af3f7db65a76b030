// Value forms stored as texts and the rewrites between them. Every date is a
// calendar day of the device's local time: formatting reads the local fields of
// a Date, and rewriting between the two date forms moves text, never a time.
import { Timestamp } from '../../cloud/types';

export const DrawSessions = Object.freeze([
  'Morning Result',
  'Day Result',
  'Night Result',
  'Bumper Result',
] as const);
export type DrawSession = (typeof DrawSessions)[number];

export const DrawTimeLabels = Object.freeze(['1:00 PM', '6:00 PM', '8:00 PM'] as const);
export type DrawTimeLabel = (typeof DrawTimeLabels)[number];

export const DrawTimeKeys = Object.freeze(['1PM', '6PM', '8PM'] as const);
export type DrawTimeKey = (typeof DrawTimeKeys)[number];

export const PrizeTiers = Object.freeze(['1st', '2nd', '3rd', '4th', '5th'] as const);
export type PrizeTier = (typeof PrizeTiers)[number];

/** Tiers that enter daily prize records: "2nd" is second, "3rd" to "5th" are other. */
export type DailyTier = 'second' | 'other';

export const BUMPER_SESSION: DrawSession = 'Bumper Result';

export interface DailyDraw {
  session: Exclude<DrawSession, 'Bumper Result'>;
  label: DrawTimeLabel;
  key: DrawTimeKey;
  /** Hour of the draw in the lottery's time zone (1 PM, 6 PM, 8 PM). */
  hour: number;
}

/** The three daily draws, one row per draw across the forms. */
export const DailyDraws: readonly DailyDraw[] = Object.freeze([
  Object.freeze({ session: 'Morning Result', label: '1:00 PM', key: '1PM', hour: 13 } as const),
  Object.freeze({ session: 'Day Result', label: '6:00 PM', key: '6PM', hour: 18 } as const),
  Object.freeze({ session: 'Night Result', label: '8:00 PM', key: '8PM', hour: 20 } as const),
]);

function drawBy<K extends 'session' | 'label' | 'key'>(field: K, value: string): DailyDraw | null {
  return DailyDraws.find((d) => d[field] === value) ?? null;
}

export function isDrawSession(value: unknown): value is DrawSession {
  return typeof value === 'string' && (DrawSessions as readonly string[]).includes(value);
}

export function isDrawTimeLabel(value: unknown): value is DrawTimeLabel {
  return typeof value === 'string' && (DrawTimeLabels as readonly string[]).includes(value);
}

export function isDrawTimeKey(value: unknown): value is DrawTimeKey {
  return typeof value === 'string' && (DrawTimeKeys as readonly string[]).includes(value);
}

export function isPrizeTier(value: unknown): value is PrizeTier {
  return typeof value === 'string' && (PrizeTiers as readonly string[]).includes(value);
}

/** Null for "Bumper Result" and for texts that are no draw session. */
export function labelOfSession(session: string): DrawTimeLabel | null {
  return drawBy('session', session)?.label ?? null;
}

/** The draw time key of a draw session ("Night Result" → "8PM"); null for any other text. */
export function getResultTime(session: string): DrawTimeKey | null {
  return drawBy('session', session)?.key ?? null;
}

export function sessionOfLabel(label: string): DrawSession | null {
  return drawBy('label', label)?.session ?? null;
}

export function keyOfLabel(label: string): DrawTimeKey | null {
  return drawBy('label', label)?.key ?? null;
}

export function sessionOfKey(key: string): DrawSession | null {
  return drawBy('key', key)?.session ?? null;
}

export function labelOfKey(key: string): DrawTimeLabel | null {
  return drawBy('key', key)?.label ?? null;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad4 = (n: number): string => String(n).padStart(4, '0');

/** The sheet date "DD-MM-YYYY" of the local calendar day of `date`. */
export function formatDate(date: Date): string {
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${pad4(date.getFullYear())}`;
}

/** The calendar day before `date`, at local midnight (month and year ends included). */
export function dayBefore(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1);
}

/** "YYYY-MM-DD" of the local calendar day of `date`. */
export function toDrawDate(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

function validDay(year: number, month: number, day: number): CalendarDay | null {
  if (month < 1 || month > 12 || day < 1) return null;
  // Day 0 of the next month is the last day of this one; UTC keeps DST out of it.
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= last ? { year, month, day } : null;
}

/** The day of a "YYYY-MM-DD" text, or null when it is not a real calendar day in that form. */
export function parseDrawDate(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? validDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** The day of a "DD-MM-YYYY" text, or null when it is not a real calendar day in that form. */
export function parseSheetDate(text: string): CalendarDay | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return m ? validDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** "YYYY-MM-DD" to "DD-MM-YYYY" of the same calendar day; null for a malformed text. */
export function drawDateToSheetDate(drawDate: string): string | null {
  const d = parseDrawDate(drawDate);
  return d ? `${pad2(d.day)}-${pad2(d.month)}-${pad4(d.year)}` : null;
}

/** "DD-MM-YYYY" to "YYYY-MM-DD" of the same calendar day; null for a malformed text. */
export function sheetDateToDrawDate(sheetDate: string): string | null {
  const d = parseSheetDate(sheetDate);
  return d ? `${pad4(d.year)}-${pad2(d.month)}-${pad2(d.day)}` : null;
}

/** 00:00:00.000 local time of a calendar day. */
export function localMidnight(day: CalendarDay | Date): Date {
  if (day instanceof Date) return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  const date = new Date(day.year, day.month - 1, day.day);
  // Years 0-99 would otherwise be read as 1900-1999.
  date.setFullYear(day.year);
  return date;
}

/** `last4` of a prize entry: the last four characters, or all of a shorter number. */
export function last4(number: string): string {
  return number.length <= 4 ? number : number.slice(-4);
}

/**
 * The two digits that follow a five-digit ticket's first digit: 2nd and 3rd
 * characters of a second prize number, 1st and 2nd of a 4-character other prize number.
 */
export function middleDigits(number: string, tier: DailyTier): string {
  return tier === 'second' ? number.slice(1, 3) : number.slice(0, 2);
}

/** Entry key of a second to fifth prize entry: "{draw date}_{draw time label}_{position}". */
export function entryKey(drawDate: string, label: string, position: number): string {
  return `${drawDate}_${label}_${position}`;
}

/**
 * `createdAt` of a new daily prize record: the current time when the picked
 * draw date is today, otherwise 00:00 local time of the picked day.
 */
export function dailyRecordCreatedAt(drawDate: string, nowMs: number): Timestamp {
  const now = new Date(nowMs);
  if (drawDate === toDrawDate(now)) return Timestamp.fromMillis(nowMs);
  const day = parseDrawDate(drawDate);
  if (!day) throw new Error(`Not a draw date: "${drawDate}"`);
  return Timestamp.fromDate(localMidnight(day));
}
