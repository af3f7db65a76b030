/*
 * Checks the step back over the ends of a year, of a leap and a common February, and of a 30-day
 * month.
 */
import { dayBefore, formatDate } from './dates';

describe('yesterday as a sheet date', () => {
  // Months count from 0: (2024, 2, 1) is 1 March.
  it.each([
    [new Date(2025, 0, 1, 0, 30), '31-12-2024'],
    [new Date(2024, 2, 1, 23, 59), '29-02-2024'],
    [new Date(2025, 2, 1, 9, 0), '28-02-2025'],
    [new Date(2025, 4, 1, 12, 0), '30-04-2025'],
    [new Date(2025, 9, 10, 12, 0), '09-10-2025'],
  ])('the day before %s is %s', (today, expected) => {
    expect(formatDate(dayBefore(today))).toBe(expected);
  });
});
