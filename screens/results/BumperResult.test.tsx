/*
 * Takes the bumper list through a failed read and a recovery: the in-memory store refuses at
 * first, the screen must say why, and pressing "Try again" must bring in a sheet stored in the
 * meantime.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { StoreError, Timestamp } from '../../cloud/types';
import { renderScreen } from '../../test/renderScreen';
import { BumperResult } from './BumperResult';

it('says why the list is empty when the store is out of reach, and loads it on "Try again"', async () => {
  let offline = true;
  const cloud = createMemoryCloud({
    gate: () => {
      // The gate looks at `offline` when it is called, so flipping the variable later lets the
      // same cloud answer.
      if (offline) throw new StoreError('deadline-exceeded', 'no answer');
    },
  });
  await renderScreen(BumperResult, { cloud, name: 'Bumper Result' });
  expect(await screen.findByText('The bumper results could not be loaded.')).toBeOnTheScreen();
  expect(screen.getByText('The server took too long to answer.')).toBeOnTheScreen();
  // A failed read must not pass for an empty list.
  expect(screen.queryByText('No results found.')).toBeNull();

  offline = false;
  await cloud.store.set(
    { collection: 'results', id: 'b1' },
    {
      date: '01-01-2026',
      session: 'Bumper Result',
      pdf_url: 'https://files/b1.pdf',
      timestamp: Timestamp.fromMillis(1000),
    },
  );
  await fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('📅 Date: 01-01-2026')).toBeOnTheScreen();
});
