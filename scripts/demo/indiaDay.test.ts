import { indiaDay, indiaTime } from './indiaDay';

describe("the demo's days are India's", () => {
  it.each([
    // 00:40 UTC is 06:10 in India: already the 26th there.
    ['2026-12-26T00:40:00Z', 0, { year: 2026, month: 11, day: 26 }],
    // 19:00 UTC on the 25th is 00:30 on the 26th in India.
    ['2026-12-25T19:00:00Z', 0, { year: 2026, month: 11, day: 26 }],
    ['2026-12-25T18:29:00Z', 0, { year: 2026, month: 11, day: 25 }],
    ['2026-03-01T10:00:00Z', 1, { year: 2026, month: 1, day: 28 }],
  ])('%s, %i back', (iso, back, expected) => {
    expect(indiaDay(Date.parse(iso), back)).toEqual(expected);
  });

  it('places a draw hour at its instant', () => {
    expect(new Date(indiaTime({ year: 2026, month: 11, day: 26 }, 20)).toISOString()).toBe(
      '2026-12-26T14:30:00.000Z',
    );
  });
});
