/*
 * Checks the countdown of the three draw boxes around midnight and around their targets, then how
 * a box text is looked up.
 */
import { countdownText } from './countdown';

/**
 * Months count from 0, so 5 is June.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2025, 5, 14, h, m, s, ms);

describe('countdownText', () => {
  // With 1500 ms left the half second is dropped, giving 00:00:01. Exactly on the target 0 is
  // left, which still reads 00:00:00; one millisecond later it is 'Available'.
  it.each([
    ['12:00:00', at(12, 0, 0), ['01:10:00', '06:10:00', '08:10:00']],
    ['13:10:30', at(13, 10, 30), ['Available', '04:59:30', '06:59:30']],
    ['23:59:59', at(23, 59, 59), ['Available', 'Available', 'Available']],
    [
      'one second after midnight',
      new Date(2025, 5, 15, 0, 0, 1),
      ['13:09:59', '18:09:59', '20:09:59'],
    ],
    ['exactly at the first target', at(13, 10, 0), ['00:00:00', '05:00:00', '07:00:00']],
    ['1.5 s before the first target', at(13, 9, 58, 500), ['00:00:01', '05:00:01', '07:00:01']],
    ['just after the last target', at(20, 10, 0, 1), ['Available', 'Available', 'Available']],
  ])('at %s', (_label, now, expected) => {
    expect(['1 PM', '6 PM', '8 PM'].map((box) => countdownText(box, now))).toEqual(expected);
  });

  it('looks the box up in upper case and shows nothing for an unknown box', () => {
    expect(countdownText('1 pm', at(12, 0, 0))).toBe('01:10:00');
    expect(countdownText('LUMORA BUMPER', at(12, 0, 0))).toBe('');
  });
});
