/*
 * Runs the ticket search screen against an in-memory cloud, with the interstitial ad and the
 * rating prompt replaced by fakes. Each test opens the screen on top of a plain start screen,
 * submits a number and then decides by hand how the ad ends: filled and closed, failed, or silent
 * until its time limit. The cloud and the prompt are renewed before each test, while the fake ad
 * is one object shared by them all, so its show and load counts are compared with an earlier
 * reading, not with fixed numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import type { DocData, DocRef } from '../../cloud/types';
import { NavigationRef, type UserScreenProps } from '../../core/navigation';
import { interstitial } from '../../services/ads';
import { promptRateApp } from '../../services/rating';
import type * as FakeAds from '../../test/fakeAds';
import type { FakeAd } from '../../test/fakeAds';
import { renderScreen } from '../../test/renderScreen';
import { ResultSearching, SEARCH_AD_LIMIT_MS } from './ResultSearching';

// Jest lifts this call above the imports, so the factory has to fetch the fakes itself with
// requireActual; the type-only import above leaves nothing to use at run time.
jest.mock('../../services/ads', () => {
  const fakes = jest.requireActual<typeof FakeAds>('../../test/fakeAds');
  return {
    BannerAds: () => null,
    interstitial: fakes.createInterstitialAd('search-test'),
  };
});
jest.mock('../../services/rating', () => ({ promptRateApp: jest.fn(async () => undefined) }));

/**
 * The screen imports this same mocked object, so filling, failing or closing it here fires the
 * handlers the screen has added.
 */
const ad = interstitial as FakeAd;
const prompt = jest.mocked(promptRateApp);
let cloud: MemoryCloud;

/** Stores a document as it already was, past any access rule. */
const put = (ref: DocRef, data: DocData) => cloud.engine.commit([{ kind: 'set', ref, data }]);

function SheetStandIn({ route }: UserScreenProps<'Pdf Viewer 2'>) {
  return <Text>{`sheet: ${String(route.params?.id)}`}</Text>;
}

function StartStandIn() {
  return <Text>start</Text>;
}

function entry(id: string, data: DocData) {
  put({ collection: 'LotteryNumberEntries', id }, data);
}

/**
 * Starts on Home and then navigates, so that the search screen has a route beneath it to go back
 * to.
 */
async function open() {
  await renderScreen(StartStandIn, {
    name: 'Home',
    cloud,
    extraRoutes: [
      { name: 'Result Searching', component: ResultSearching as never },
      { name: 'Pdf Viewer 2', component: SheetStandIn as never },
    ],
  });
  await act(async () => NavigationRef.navigate('Result Searching'));
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Ticket number'), text);
  await fireEvent.press(screen.getByText('Submit'));
}

/**
 * Picks out the ticket numbers on the cards in the order shown: a text counts if it consists
 * wholly of 4 to 10 digits, which passes over dates, times and labels.
 */
const shownNumbers = () => screen.queryAllByText(/^\d{4,10}$/).map((node) => node.props.children);

beforeEach(() => {
  cloud = createMemoryCloud();
  prompt.mockReset().mockResolvedValue(undefined);
  entry('e1', {
    number: '12345',
    last4: '2345',
    prize: '2nd',
    date: '2026-05-01',
    time: '1:00 PM',
  });
  entry('e2', { number: '2345', last4: '2345', prize: '4th', date: '2026-05-01', time: '8:00 PM' });
  entry('e3', {
    number: '92345',
    last4: '2345',
    prize: '2nd',
    date: '2026-04-30',
    time: '8:00 PM',
  });
  // The one entry ending in 2346, so a search for it has a single match; the three above share
  // 2345.
  entry('e4', {
    number: '12346',
    last4: '2346',
    prize: '3rd',
    date: '2026-05-01',
    time: '8:00 PM',
  });
});

describe('the search', () => {
  it('refuses anything but 4 or 5 digits with red text and an empty list', async () => {
    await open();
    for (const bad of ['123', '12a4']) {
      await search(bad);
      expect(screen.getByText('Please enter a 4 or 5 digit number.')).toBeTruthy();
    }
    expect(shownNumbers()).toEqual([]);
  });

  it('shows the ad once per visit after it is closed; matches newest draw first on the last four', async () => {
    await open();
    await search('12345');
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Filling fires the loaded event the search waits for, and the screen answers it by showing
    // the ad.
    await act(async () => ad.fill());
    expect(ad.onScreen).toBe(true);
    await act(async () => ad.close());
    // 12345 is searched as 2345, so three entries match: 1 May at 8:00 PM, 1 May at 1:00 PM, then
    // 30 April.
    expect(shownNumbers()).toEqual(['2345', '12345', '92345']);
    // getByText throws on more than one hit, so this amount belongs to the 4th prize alone; the
    // two 2nd prizes would give it twice.
    expect(screen.getByText('Prize Amount: ₹250')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();

    const shows = ad.showCalls;
    await search('2346');
    expect(ad.showCalls).toBe(shows);
    expect(shownNumbers()).toEqual(['12346']);
  });

  it('an ad error shows the matches, and the next search of the visit tries the ad again', async () => {
    await open();
    await search('2345');
    await act(async () => ad.fail());
    expect(shownNumbers()).toHaveLength(3);
    expect(ad.listenerCount('closed')).toBe(0);
    // Read after the failure, so the next search must add exactly one load: a failed ad does not
    // count as shown.
    const loads = ad.loadCalls;
    await search('2346');
    expect(ad.loadCalls).toBe(loads + 1);
    await act(async () => ad.fail());
    expect(shownNumbers()).toEqual(['12346']);
  });

  it('an ad that never answers is given up after the limit: the matches show, no handler left', async () => {
    // The spy must be in place before the search sets its timer. It still calls the real
    // setTimeout, and the callback is later found by its delay and run by hand, which spares the
    // test a ten-second wait.
    const timers = jest.spyOn(global, 'setTimeout');
    await open();
    await search('2346');
    expect(shownNumbers()).toEqual([]);
    const limit = timers.mock.calls.find(([, ms]) => ms === SEARCH_AD_LIMIT_MS);
    timers.mockRestore();
    if (!limit) throw new Error('the search set no time limit on its ad');
    await act(async () => (limit[0] as () => void)());
    expect(shownNumbers()).toEqual(['12346']);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect([ad.listenerCount('closed'), ad.listenerCount('loaded')]).toEqual([0, 0]);
  });

  it('no entry: the popup and an empty list; a failing query: red text, the list kept', async () => {
    await open();
    await search('2346');
    await act(async () => ad.fail());
    // No match ends the search before the ad is reached, so this step has no ad to settle.
    await search('7777');
    expect(screen.getByText('No Results Found')).toBeTruthy();
    expect(screen.getByText('No tickets found for the number you entered.')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(shownNumbers()).toEqual([]);

    await search('2346');
    await act(async () => ad.fail());
    // Set only after a search has filled the list, so the failing query has an earlier result to
    // keep.
    cloud.store.gate = () => {
      throw new Error('offline');
    };
    await search('2345');
    expect(screen.getByText('Failed to fetch results. Try again.')).toBeTruthy();
    expect(shownNumbers()).toEqual(['12346']);
  });

  it('"View Detail" opens the sheet of the entry\'s draw', async () => {
    // The entry and the sheet write one draw in two ways: 2026-05-01 at 8:00 PM against 01-05-2026
    // and Night Result. The first card is that 8:00 PM entry, so its button must lead to r1.
    put(
      { collection: 'results', id: 'r1' },
      { date: '01-05-2026', session: 'Night Result', pdf_url: 'https://files/night.pdf' },
    );
    await open();
    await search('2345');
    await act(async () => ad.fail());
    await fireEvent.press(screen.getAllByText('View Detail')[0]);
    expect(await screen.findByText('sheet: r1')).toBeTruthy();
  });

  it('leaving waits for the rating prompt, asked once however often back is pressed', async () => {
    let answer!: () => void;
    // Leaves the prompt unanswered until the test calls answer, which gives time for a second back
    // press while the first is still held.
    prompt.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await open();
    await act(async () => NavigationRef.goBack());
    await act(async () => NavigationRef.goBack());
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Result Searching');
    await act(async () => answer());
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
