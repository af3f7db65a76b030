/*
 * Checks that the screen tells a failed read from an empty result, and that Try again leads from
 * one to the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { renderScreen } from '../../test/renderScreen';
import { FirstPrizeNumbers } from './FirstPrizeNumbers';

describe('FirstPrizeNumbers', () => {
  it('says why it is empty: a failed read with Try again, then no numbers yet', async () => {
    let failing = true;
    const cloud = createMemoryCloud({
      // Only queries fail, and `failing` is read at each one, so the same cloud recovers later.
      gate: (operation) => {
        if (failing && operation === 'query') throw new Error('unavailable');
      },
    });
    await renderScreen(FirstPrizeNumbers, { cloud, name: '1ST PRIZE NUMBERS' });
    expect(await screen.findByText('Could not load the first prize numbers.')).toBeOnTheScreen();
    // Cleared before the press, so the new read succeeds and finds the empty store.
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(
      await screen.findByText('No first prize numbers in the last days yet.'),
    ).toBeOnTheScreen();
  });
});
