// When each draw's sheet is due, keyed by the draw box's text in upper case:
// ten minutes after the draw, in local time.
export const COUNTDOWN_TARGETS: Readonly<Record<string, { hour: number; minute: number }>> =
  Object.freeze({
    '1 PM': { hour: 13, minute: 10 },
    '6 PM': { hour: 18, minute: 10 },
    '8 PM': { hour: 20, minute: 10 },
  });

export const AVAILABLE_TEXT = 'Available';

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Milliseconds since midnight at `now` on the wall clock of `timeZone`. */
function msOfDayIn(now: Date, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(now);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value ?? 0);
  return (
    ((field('hour') * 60 + field('minute')) * 60 + field('second')) * 1000 +
    now.getUTCMilliseconds()
  );
}

/**
 * The draw box text at `now`: the time left until today's target as hh:mm:ss
 * (whole seconds, a fraction left is dropped), or "Available" once it passed.
 * An unknown box text has no target and shows nothing. Targets are on the
 * device's clock, or on that of `timeZone` when given.
 */
export function countdownText(boxText: string, now: Date, timeZone?: string): string {
  const target = COUNTDOWN_TARGETS[boxText.toUpperCase()];
  if (target === undefined) return '';
  const targetMs = (target.hour * 60 + target.minute) * 60 * 1000;
  const left =
    timeZone === undefined
      ? new Date(
          now.getFullYear(),
          now.getMonth(),
          now.getDate(),
          target.hour,
          target.minute,
          0,
          0,
        ).getTime() - now.getTime()
      : targetMs - msOfDayIn(now, timeZone);
  if (left < 0) return AVAILABLE_TEXT;
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
