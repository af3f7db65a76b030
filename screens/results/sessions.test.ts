/*
 * Checks that dateWiseItems picks the daily sheets out of a session map in a fixed order, and
 * gives an empty list where there is nothing to show.
 */
import { getResultTime } from '../../services/model';
import { dateWiseItems } from './sessions';

describe('dateWiseItems', () => {
  it('lists Morning, Day, Night whatever order the map holds them in', () => {
    // The keys start with Night, so an order copied from the map would fail.
    const items = dateWiseItems({
      'Night Result': 'n.pdf',
      'Bumper Result': 'b.pdf',
      'Morning Result': 'm.pdf',
      'Day Result': 'd.pdf',
    });
    expect(items.map((item) => [getResultTime(item.session), item.url])).toEqual([
      ['1PM', 'm.pdf'],
      ['6PM', 'd.pdf'],
      ['8PM', 'n.pdf'],
    ]);
  });

  it.each([
    ['only a bumper sheet', { 'Bumper Result': 'b.pdf' }, []],
    ['an empty address', { 'Night Result': '', 'Day Result': 'd.pdf' }, ['Day Result']],
    ['a missing map', undefined, []],
    ['a failed read', null, []],
  ])('%s', (_label, map, sessions) => {
    expect(dateWiseItems(map).map((item) => item.session)).toEqual(sessions);
  });
});
