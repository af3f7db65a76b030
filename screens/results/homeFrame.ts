// Home's first frame when the page was drawn before its script: the texts that depend on the
// moment, as the page shows them, so that the script's first render matches the page.
import { dayBefore, formatDate } from '../../services/model';
import { type ClockLines, clockLines } from './clockText';
import { countdownText } from './countdown';

/** The draw rules' own clock: a page drawn by the cloud tells the time of the draws. */
export const DRAW_TIME_ZONE = 'Asia/Kolkata';

export const DRAW_BOX_TEXTS = ['1 PM', '6 PM', '8 PM'] as const;

export interface HomeFrame {
  clock: ClockLines;
  countdowns: Partial<Record<string, string>>;
  /** Yesterday's sheet date ("DD-MM-YYYY"), where the yesterday entry leads. */
  yesterday: string;
}

/** The frame at `now` on the draws' clock. */
export function homeFrameAt(now: Date): HomeFrame {
  return {
    clock: clockLines(now, DRAW_TIME_ZONE),
    yesterday: formatDate(dayBefore(dayIn(now, DRAW_TIME_ZONE))),
    countdowns: Object.fromEntries(
      DRAW_BOX_TEXTS.map((box) => [box, countdownText(box, now, DRAW_TIME_ZONE)]),
    ),
  };
}

/** The calendar day of `now` on the clock of `timeZone`, at local midnight. */
function dayIn(now: Date, timeZone: string): Date {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return new Date(field('year'), field('month') - 1, field('day'));
}

let pageFrame: HomeFrame | null = null;

/** Set by the entry before the first render; null when the page drew no moment. */
export function setPageFrame(frame: HomeFrame | null): void {
  pageFrame = frame;
}

export function pageFrameOf(): HomeFrame | null {
  return pageFrame;
}

/** Reads a frame from its page form, or null when it is not one. */
export function parseHomeFrame(text: string | null | undefined): HomeFrame | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<HomeFrame> | null;
    const clock = value?.clock;
    const countdowns = value?.countdowns;
    const texts = (record: object) => Object.values(record).every((v) => typeof v === 'string');
    if (!clock || typeof clock !== 'object' || !texts(clock)) return null;
    if (!countdowns || typeof countdowns !== 'object' || !texts(countdowns)) return null;
    if (![clock.date, clock.time, clock.bengaliDate].every((v) => typeof v === 'string'))
      return null;
    if (typeof value?.yesterday !== 'string') return null;
    return { clock, countdowns, yesterday: value.yesterday };
  } catch {
    return null;
  }
}
