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

/**
 * The draw box text at `now`: the time left until today's target as hh:mm:ss
 * (whole seconds, a fraction left is dropped), or "Available" once it passed.
 * An unknown box text has no target and shows nothing.
 */
export function countdownText(boxText: string, now: Date): string {
  const target = COUNTDOWN_TARGETS[boxText.toUpperCase()];
  if (target === undefined) return '';
  const due = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    target.hour,
    target.minute,
    0,
    0,
  );
  const left = due.getTime() - now.getTime();
  if (left < 0) return AVAILABLE_TEXT;
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
