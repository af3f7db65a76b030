/*
 * Drives the home screen with its services mocked: the network check, push and the update check
 * are Jest functions, so the tests can steer them and count their calls. The routes it moves to
 * are probes that print their name and params, so a test reads a navigation from the text on
 * screen. Time comes from `setNow` or from fake timers, and both are undone after each test.
 */
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setNow } from '../../core/clock';
import { checkInternetAndAlert } from '../../services/connectivity';
import { checkForceUpdate } from '../../services/forceUpdate';
import { cleanupFCM, setupFCM } from '../../services/push';
import { renderScreen } from '../../test/renderScreen';
import { Home } from './Home';
import { setPageFrame } from './homeFrame';

jest.mock('../../services/connectivity', () => ({
  checkInternetAndAlert: jest.fn(async () => true),
}));
jest.mock('../../services/push', () => ({
  setupFCM: jest.fn(async () => {}),
  cleanupFCM: jest.fn(),
}));
jest.mock('../../services/forceUpdate', () => ({ checkForceUpdate: jest.fn(async () => {}) }));

/**
 * The typed handle on the mock: `mockResolvedValueOnce(false)` takes a single check offline, and
 * the next one falls back to true.
 */
const online = jest.mocked(checkInternetAndAlert);

function ParamsProbe() {
  // Missing params print as null, so "Old Results: null" shows that the route opened without any.
  const route = useRoute();
  return <Text>{`${route.name}: ${JSON.stringify(route.params ?? null)}`}</Text>;
}

const ROUTES = ['Pdf Viewer', 'Date wise list', 'Old Results', 'Prediction Numbers', 'Profile'].map(
  (name) => ({
    name,
    component: ParamsProbe,
  }),
);

async function renderHome(cloud?: Parameters<typeof renderScreen>[1]) {
  return renderScreen(Home, { name: 'Home', extraRoutes: ROUTES, ...cloud });
}

beforeEach(() => {
  // Drops the recorded calls but keeps the implementations, so each test counts from zero.
  jest.clearAllMocks();
  online.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
  setNow(null);
});

describe('Home', () => {
  it('opens the viewer of a draw only when online', async () => {
    await renderHome();
    online.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByLabelText(/^6 PM/));
    expect(screen.queryByText(/^Pdf Viewer:/)).toBeNull();

    await fireEvent.press(screen.getByLabelText(/^6 PM/));
    expect(
      await screen.findByText('Pdf Viewer: {"value":"Day Result","today":true}'),
    ).toBeOnTheScreen();
  });

  it("opens yesterday's sheets without a network check, across the year end", async () => {
    // Half past midnight on 1 January: yesterday is 31-12-2024, which differs in day, month and
    // year.
    setNow(() => new Date(2025, 0, 1, 0, 30, 0).getTime());
    const { cloud } = await renderHome();
    await cloud.store.set(
      { collection: 'results', id: 'n1' },
      { date: '31-12-2024', session: 'Night Result', pdf_url: 'https://files/n1.pdf' },
    );
    // A sheet of the current day, which must stay out of the params expected below.
    await cloud.store.set(
      { collection: 'results', id: 'x1' },
      { date: '01-01-2025', session: 'Morning Result', pdf_url: 'https://files/x1.pdf' },
    );

    await fireEvent.press(screen.getByText("Yesterday's Result"));
    expect(
      await screen.findByText(
        'Date wise list: {"value":{"Night Result":"https://files/n1.pdf"},"time":"31-12-2024"}',
      ),
    ).toBeOnTheScreen();
    expect(online).not.toHaveBeenCalled();
  });

  it('routes the menu through the network check', async () => {
    await renderHome();
    online.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByText('OLD RESULTS'));
    expect(screen.queryByText(/^Old Results:/)).toBeNull();
    await fireEvent.press(screen.getByText('OLD RESULTS'));
    expect(await screen.findByText('Old Results: null')).toBeOnTheScreen();
    // Both presses asked for the network, the refused one too.
    expect(online).toHaveBeenCalledTimes(2);
  });

  it('side menu: the dim area closes it, "Predictions" closes it before moving on', async () => {
    await renderHome();
    // The menu's entries are not rendered until it is opened, so their absence is the sign that it
    // is closed.
    expect(screen.queryByText('Predictions')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Menu'));
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Close menu'));
    expect(screen.queryByText('Privacy Policy')).toBeNull();

    await fireEvent.press(screen.getByLabelText('Menu'));
    await fireEvent.press(screen.getByText('Predictions'));
    expect(await screen.findByText('Prediction Numbers: null')).toBeOnTheScreen();
    expect(online).not.toHaveBeenCalled();
  });

  it('starts from a drawn page and sets its moment right at once', async () => {
    // Noon on 14 June, as months count from 0. The 1 PM box counts down to 13:10, so it must read
    // 01:10:00 and not the 05:10:00 of the drawn page.
    jest.useFakeTimers({ now: new Date(2025, 5, 14, 12, 0, 0) });
    // Drawn hours earlier (a page the worker kept): every moment text is stale.
    setPageFrame({
      clock: { date: '📅 Friday, 13 June 2025', time: '⏰ 8:00:00 am', bengaliDate: '📅 x' },
      countdowns: { '1 PM': '05:10:00', '6 PM': '10:10:00', '8 PM': '12:10:00' },
      yesterday: '12-06-2025',
    });
    try {
      await renderHome();
    } finally {
      // The frame is set outside the rendered tree, so it is cleared even when rendering throws;
      // otherwise it could reach a later test.
      setPageFrame(null);
    }
    expect(screen.getByRole('button', { name: '1 PM, 01:10:00' })).toBeOnTheScreen();
    expect(screen.getByText(/^⏰ 12:00:00 pm$/i)).toBeOnTheScreen();
    expect(screen.queryByText('⏰ 8:00:00 am')).toBeNull();
    // The drawn page says 12-06-2025, but the press must go by the current date, whose yesterday
    // is 13-06-2025.
    await fireEvent.press(screen.getByText("Yesterday's Result"));
    expect(await screen.findByText(/"time":"13-06-2025"/)).toBeOnTheScreen();
  });

  // Last: React's scheduler keeps fake timers it picked up here.
  it('starts push registration and the update check once, counts down every second, and ends push on close', async () => {
    jest.useFakeTimers({ now: new Date(2025, 5, 14, 12, 0, 0) });
    const { unmount } = await renderHome();
    expect(setupFCM).toHaveBeenCalledTimes(1);
    expect(checkForceUpdate).toHaveBeenCalledTimes(1);
    // With no drawn page to start from, the countdown is not there on the first render; it comes
    // with the first tick.
    expect(screen.queryByText('01:10:00')).toBeNull();

    // The clock moves to 12:00:01, so 13:10:00 is 01:09:59 away; the other two boxes count to
    // 18:10 and 20:10 in the same way.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('01:09:59')).toBeOnTheScreen();
    expect(screen.getByText('06:09:59')).toBeOnTheScreen();
    expect(screen.getByText('08:09:59')).toBeOnTheScreen();
    // A screen reader hears what each box shows, as part of its name.
    expect(screen.getByRole('button', { name: '6 PM, 06:09:59' })).toBeOnTheScreen();
    expect(screen.getByText(/^⏰ 12:00:01 pm$/i)).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(5000));
    // Five more ticks have passed, and none of them may register for push again.
    expect(setupFCM).toHaveBeenCalledTimes(1);
    await unmount();
    expect(cleanupFCM).toHaveBeenCalledTimes(1);
  });
});
