/*
 * Renders the board against an in-memory store that holds nine of the ten label fields in reverse,
 * so one pass covers both the ordering and the gap.
 */
import { screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { renderScreen } from '../../test/renderScreen';
import { Second } from './Second';

describe('Second', () => {
  it('shows the ten lines first to tenth, whatever order they are stored in, with a missing one empty', async () => {
    const cloud = createMemoryCloud();
    // Stored back to front, and without the fourth line.
    await cloud.store.set(
      { collection: 'test', id: 'today' },
      {
        tenth_label: '10-J',
        ninth_label: '9-I',
        eighth_label: '8-H',
        seventh_label: '7-G',
        sixth_label: '6-F',
        fifth_label: '5-E',
        third_label: '3-C',
        second_label: '2-B',
        first_label: '1-A',
      },
    );
    await renderScreen(Second, { name: '2ND PRIZE TARGET', cloud });
    // The lines come from an asynchronous read, so the first one is awaited before the rest are
    // collected.
    await screen.findByText('*** 1-A**');
    // The middle of the pattern may match nothing, so the row of the missing fourth line, '***
    // **', is collected too and must keep its place.
    expect(screen.getAllByText(/^\*\*\* .*\*\*$/).map((line) => line.props.children)).toEqual([
      '*** 1-A**',
      '*** 2-B**',
      '*** 3-C**',
      '*** **',
      '*** 5-E**',
      '*** 6-F**',
      '*** 7-G**',
      '*** 8-H**',
      '*** 9-I**',
      '*** 10-J**',
    ]);
  });
});
