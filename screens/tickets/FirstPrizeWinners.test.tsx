/*
 * Runs the winners screen against an in-memory store to check what it shows when listening fails,
 * finds nothing or receives a new record. The store's gate makes the listener fail on demand, and
 * records added while the screen is open must appear without a reload. The last test uses a fake
 * ad network to check the way out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createMemoryCloud } from '../../cloud/memory';
import { fakeAdNetwork } from '../../test/fakeAds';
import { renderScreen } from '../../test/renderScreen';
import { FirstPrizeWinners } from './FirstPrizeWinners';

/**
 * A complete record with the ticket as text. `over` is spread last, so a test names only the
 * fields that matter to it.
 */
const winner = (over: Record<string, string>) => ({
  date: '2025-03-10',
  drawTime: '6:00 PM',
  ticket: '4827316',
  remark: 'Rina Das',
  address: 'Howrah',
  imageUrl: '',
  ...over,
});

describe('FirstPrizeWinners', () => {
  // Each row builds its cloud inside the test, as the second has to store a record first.
  it.each([
    [
      'the listener fails',
      async () =>
        createMemoryCloud({
          gate: (operation) => {
            if (operation === 'listen') throw new Error('permission-denied');
          },
        }),
    ],
    [
      'a stored winner is not a winner record',
      async () => {
        const cloud = createMemoryCloud();
        // The ticket is a number here instead of text, which makes the record invalid although
        // listening itself works.
        await cloud.store.add('firstPrizeWinners', { ...winner({}), ticket: 4827316 });
        return cloud;
      },
    ],
  ])('stops the spinner and says so with Try again when %s', async (_what, makeCloud) => {
    const cloud = await makeCloud();
    await renderScreen(FirstPrizeWinners, { cloud });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText(/^Ticket:/)).toBeNull();
    expect(screen.getByText('Could not load the winners.')).toBeOnTheScreen();
    expect(screen.getByText('Try again')).toBeOnTheScreen();
  });

  it('says that no winner is recorded yet, and Try again after a failure listens anew', async () => {
    let failing = true;
    const cloud = createMemoryCloud({
      gate: (operation) => {
        if (failing && operation === 'listen') throw new Error('unavailable');
      },
    });
    await renderScreen(FirstPrizeWinners, { cloud });
    expect(screen.getByText('Could not load the winners.')).toBeOnTheScreen();
    // The gate reads the flag on each call, so the next attempt to listen gets through.
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('No winners recorded yet.')).toBeOnTheScreen();
    // No press follows this: the record must arrive through the new listener. act lets React
    // finish the update before the checks.
    await act(() => cloud.store.add('firstPrizeWinners', winner({ ticket: '3333' })));
    expect(screen.getByText('Ticket: 3333')).toBeOnTheScreen();
    expect(screen.queryByText('No winners recorded yet.')).toBeNull();
  });

  it('shows a winner recorded while it is open, newest date first, with the default picture without a photo', async () => {
    const cloud = createMemoryCloud();
    await cloud.store.add('firstPrizeWinners', winner({ date: '2025-03-01', ticket: '1111' }));
    await renderScreen(FirstPrizeWinners, { cloud });
    expect(screen.getByText('Ticket: 1111')).toBeOnTheScreen();

    // Dated 10 March by default, so it belongs above the record of 1 March although it was added
    // later.
    await act(() =>
      cloud.store.add(
        'firstPrizeWinners',
        winner({ ticket: '2222', imageUrl: 'https://files.test/w.jpg' }),
      ),
    );
    // The label and the ticket are two children of one text node, hence the pairs.
    expect(screen.getAllByText(/^Ticket:/).map((node) => node.props.children)).toEqual([
      ['Ticket: ', '2222'],
      ['Ticket: ', '1111'],
    ]);
    expect(screen.getByLabelText('Photo of Rina Das').props.source).toMatchObject({
      uri: 'https://files.test/w.jpg',
    });
    // Ticket 1111 has an empty imageUrl, so it is the one with the default picture.
    expect(screen.getByLabelText('No photo')).toBeOnTheScreen();
    expect(screen.getByText('10 March 2025  6:00 PM')).toBeOnTheScreen();
  });

  it('leaves by the back arrow only after a loaded ad is closed', async () => {
    // Starts on an empty Home, so the winners screen has a route to go back to.
    const { navigation } = await renderScreen(() => null, {
      name: 'Home',
      // The stack hands the screen its route props.
      extraRoutes: [{ name: '1ST PRIZE WINNERS', component: FirstPrizeWinners as ComponentType }],
    });
    await act(() => navigation.navigate('1ST PRIZE WINNERS'));
    const ad = fakeAdNetwork.ads.filter((a) => a.format === 'interstitial').at(-1);
    if (!ad) throw new Error('the screen asked for no interstitial');
    // The ad has to be loaded before the press, as this test is about leaving with an ad ready.
    await act(() => ad.fill());
    await fireEvent.press(screen.getByLabelText('Back'));
    // Still on the screen while the ad is open; closing it is what lets the navigation happen.
    expect(navigation.getCurrentRoute()?.name).toBe('1ST PRIZE WINNERS');
    await act(() => ad.close());
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
