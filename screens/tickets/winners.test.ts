import { addressLines, toWinnerItem, winnerDateText } from './winners';

describe('the address of a winner card', () => {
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
  it('reads missing texts as empty and an empty photo as none', () => {
    expect(toWinnerItem({ id: 'w1', data: { ticket: '4827316', imageUrl: '' } })).toEqual({
      id: 'w1',
      address: '',
      date: '',
      drawTime: '',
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
