/*
 * Checks how a stored winner becomes the text and fields of a card, using plain functions without
 * a cloud or a listener.
 */
import { addressLines, toWinnerItem, winnerDateText } from './winners';

describe('the address of a winner card', () => {
  // Pieces are trimmed before blank ones are dropped, so the space after the comma in "Asansol, "
  // leaves no second line. The comma is then put back on the first remaining piece, even when it
  // is the only one.
  it.each([
    [
      'three parts, spaces around them',
      '12 Lake Road , Howrah,  West Bengal ',
      ['12 Lake Road,', 'Howrah', 'West Bengal'],
    ],
    ['no comma: one line ending with a comma', 'Siliguri', ['Siliguri,']],
    ['a trailing comma adds no empty line', 'Asansol, ', ['Asansol,']],
    ['an empty address shows no line', '', []],
  ])('%s', (_, address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});

describe('a winner item', () => {
  it('reads an empty photo and an empty name line as none', () => {
    const data = {
      date: '2025-03-09',
      drawTime: '8:00 PM',
      ticket: '4827316',
      remark: '',
      address: 'Howrah',
      imageUrl: '',
      createdAt: null,
    } as const;
    expect(toWinnerItem({ id: 'w1', data })).toEqual({
      id: 'w1',
      address: 'Howrah',
      date: '2025-03-09',
      drawTime: '8:00 PM',
      ticket: '4827316',
      photo: null,
      remark: null,
    });
  });

  it('shows the draw date with its English month name', () => {
    expect(winnerDateText('2025-03-09')).toBe('09 March 2025');
    expect(winnerDateText('')).toBe('');
  });
});
