import { parseIsoDay } from './WebDateControl';

describe('parseIsoDay', () => {
  it('reads the field as a local calendar day, not a UTC instant', () => {
    const date = parseIsoDay('2025-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([
      2025, 2, 5, 0,
    ]);
  });

  it.each(['', '05-03-2025', '2025-3-5', '2025-02-30'])('rejects %p', (text) => {
    expect(parseIsoDay(text)).toBeNull();
  });
});
