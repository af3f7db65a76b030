/*
 * Tests the prediction form and its result screen with a fake ad network, an in-memory cloud and a
 * controlled random source. The form tests cover refusals, the two overlay and route paths, and
 * the timing of the interstitial. The result tests fix both the counts and the random draw, since
 * a percentage depends on the two together, and then check the band, the suggestions and the
 * notes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud } from '../../cloud/memory';
import { setRandom } from '../../core/random';
import { fakeAdNetwork } from '../../test/fakeAds';
import { renderScreen } from '../../test/renderScreen';
import { PredictionNumbers } from './PredictionNumbers';
import { PredictionNumbersResult } from './PredictionNumbersResult';

// The random source is shared by the whole module, so the override is removed after each test to
// keep it from fixing the draws of the next one.
afterEach(() => setRandom(null));

describe('PredictionNumbers', () => {
  // One case is too short, and two have four characters with a letter or a space among them, so a
  // check of length alone would not pass this test.
  it.each(['123', '12a4', '12 4'])('refuses %p and keeps it in the field', async (typed) => {
    await renderScreen(PredictionNumbers, {
      name: 'Prediction Numbers',
      extraRoutes: ['Prediction Numbers Result'],
    });
    const field = screen.getByPlaceholderText('Enter Last 4 Digits of Ticket');
    await fireEvent.changeText(field, typed);
    await fireEvent.press(screen.getByRole('button', { name: 'Prediction Now' }));
    expect(screen.getByText('Number must be exactly 4 digits.')).toBeOnTheScreen();
    expect(field.props.value).toBe(typed);
  });

  it('moves on with the number; Terms & Conditions opens the disclaimer', async () => {
    const { navigation } = await renderScreen(PredictionNumbers, {
      name: 'Prediction Numbers',
      extraRoutes: ['Prediction Numbers Result'],
    });
    await fireEvent.press(screen.getByRole('link', { name: 'Terms & Conditions' }));
    expect(screen.getByText('Disclaimer (দায় স্বীকার)')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The leading zeros matter: the parameter has to arrive as the string '0042', not as 42.
    await fireEvent.changeText(
      screen.getByPlaceholderText('Enter Last 4 Digits of Ticket'),
      '0042',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Prediction Now' }));
    await screen.findByText('route: Prediction Numbers Result');
    expect(navigation.getCurrentRoute()?.params).toEqual({ number: '0042' });
  });
  it('loads its interstitial on focus and shows it on a valid press only once it has loaded', async () => {
    await renderScreen(PredictionNumbers, {
      name: 'Prediction Numbers',
      extraRoutes: ['Prediction Numbers Result'],
    });
    // Takes the most recently created ad as the form's own; the format check below confirms that
    // it is not a banner.
    const ad = fakeAdNetwork.ads[fakeAdNetwork.ads.length - 1];
    expect(ad.format).toBe('interstitial');
    expect(ad.loadCalls).toBe(1);
    // A refused entry comes first, while the ad is still loading. The popup is then closed with OK
    // before the form is used again.
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Last 4 Digits of Ticket'), '12');
    await fireEvent.press(screen.getByRole('button', { name: 'Prediction Now' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Completes the load inside act, so that state updates it causes are applied before the next
    // press.
    await act(() => ad.fill());
    await fireEvent.changeText(
      screen.getByPlaceholderText('Enter Last 4 Digits of Ticket'),
      '1234',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Prediction Now' }));
    // One show in total: the valid press after the fill accounts for it, and the earlier refused
    // press added none.
    expect(ad.showCalls).toBe(1);
    // The move does not wait for the ad.
    await screen.findByText('route: Prediction Numbers Result');
  });
});

describe('PredictionNumbersResult', () => {
  it('shows the band of the count, suggestions above 50 and the odds note with the result', async () => {
    const cloud = createMemoryCloud();
    // 5555 came twice; of its neighbours, 5550 to 5553 once, the rest never.
    await cloud.store.set(
      { collection: 'Summary', id: 'summary' },
      {
        otherPrizeSummary: {
          '5555': 2,
          '5550': 1,
          '5551': 1,
          '5552': 1,
          '5553': 1,
          '5545': 3,
        },
      },
    );
    // The top of each band: 39 for count 2, 55 for count 1, 70 for count 0.
    setRandom(() => 1 - Number.EPSILON);
    // With the draw at the top of its band, 5555 with its two wins gives 39 %, which the screen
    // labels Weak.
    await renderScreen(PredictionNumbersResult, {
      cloud,
      name: 'Prediction Numbers Result',
      params: { number: '5555' },
    });
    await screen.findByText('Chance: 39% (Weak)');
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The labels are read in render order, so the comparison below checks the order of the
    // suggestions as well as their choice. 5545, with three wins, must not be among them.
    const keys = screen
      .getAllByLabelText(/^suggestion /)
      .map((box) => box.props.accessibilityLabel);
    // All five at 70 %, in window order; 5550 to 5553 (55 %) and 5555 itself are left out.
    expect(keys).toEqual([
      'suggestion 5546',
      'suggestion 5547',
      'suggestion 5548',
      'suggestion 5549',
      'suggestion 5554',
    ]);
    expect(screen.getByText(/^\* Our predictions are based on/)).toBeOnTheScreen();
    expect(screen.getByText(/^Past results do not change the odds of a draw/)).toBeOnTheScreen();
    expect(screen.getByText(/^আগের ফলাফল কোনো ড্রয়ের সম্ভাবনা বদলায় না/)).toBeOnTheScreen();
  });

  it('a failed read shows 0 and Weak with no suggestions', async () => {
    const cloud = createMemoryCloud();
    // The store is reachable but each getDoc call rejects, which takes the screen through the
    // failure path without any seeded data.
    jest.spyOn(cloud.store, 'getDoc').mockRejectedValue(new Error('offline'));
    await renderScreen(PredictionNumbersResult, {
      cloud,
      name: 'Prediction Numbers Result',
      params: { number: '1234' },
    });
    await screen.findByText('Chance: 0% (Weak)');
    expect(screen.queryAllByLabelText(/^suggestion /)).toEqual([]);
    // The odds note belongs to the frame and not to the loaded data, so it must be there after a
    // failed read too.
    expect(screen.getByText(/^Past results do not change the odds/)).toBeOnTheScreen();
  });
});
