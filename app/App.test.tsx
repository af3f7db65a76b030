/*
 * Runs start-up on a fake clock with a scripted ad network and checks what is on screen as time
 * passes. The player and console apps are started whole with their home screens stubbed, so the
 * ad's answer or the time limit decides when the splash gives way. The splash is then rendered
 * alone to time its pictures and its finish call.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NavigationRef } from '../core/navigation';
import { fakeAdNetwork } from '../test/fakeAds';
import { App } from './App';
import { ConsoleApp } from './ConsoleApp';
import { SPLASH_HIDE_MS, SplashScreen } from './SplashScreen';

// The factory requires the fake itself because Jest hoists this call above the imports. The app
// and this test then share one fake network, so a test can fail or fill the very ad the app asked
// for.
jest.mock('../platform/ads', () => require('../test/fakeAds'));
// As on the web: the splash stands without its pictures for a moment.
jest.mock('../platform/launchImage', () => ({
  hideLaunchImage: jest.fn(() => Promise.resolve()),
  SPLASH_PICTURE_DELAY_MS: 400,
}));
// Stand-ins for the two home screens, so that start-up is tested on its own.
jest.mock('./userRoutes', () => {
  const { Text } = jest.requireActual('react-native');
  return { userRoutes: { Home: () => <Text>Home screen</Text> } };
});
jest.mock('./adminRoutes', () => {
  const { Text } = jest.requireActual('react-native');
  return { adminRoutes: { 'Admin Home': () => <Text>Console home screen</Text> } };
});

const { hideLaunchImage } = jest.requireMock('../platform/launchImage') as {
  hideLaunchImage: jest.Mock;
};

const HOME = 'Home screen';

beforeEach(() => {
  jest.useFakeTimers();
  fakeAdNetwork.reset();
  // Clears the recorded calls only. A full reset would also drop the resolved promise, and the
  // splash chains .catch on what this mock returns.
  hideLaunchImage.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async variant lets promises settle between timers, so advance(0) is enough to carry start-up
 * to its next wait, such as the ad request.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('App start-up', () => {
  it('keeps the splash until the ad limit when the ad never answers, then shows Home', async () => {
    await render(<App />);
    // 9900 ms is just short of the limit and the next 100 ms reach it exactly: 10000 ms in all.
    await advance(9900);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(screen.queryByText(HOME)).toBeNull();
    await advance(100);
    expect(screen.getByText(HOME)).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('shows Home right after the ad fails, well before the limit', async () => {
    await render(<App />);
    await advance(0);
    fakeAdNetwork.ads[0].fail();
    await advance(0);
    expect(screen.getByText(HOME)).toBeOnTheScreen();
    // The splash timer still fires later and only hides the launch image again.
    await advance(SPLASH_HIDE_MS);
    expect(screen.getByText(HOME)).toBeOnTheScreen();
  });

  it('puts an ad that loads after 12 seconds over Home', async () => {
    await render(<App />);
    await advance(10000);
    expect(screen.getByText(HOME)).toBeOnTheScreen();
    const ad = fakeAdNetwork.ads[0];
    await advance(2000);
    expect(ad.onScreen).toBe(false);
    await act(async () => ad.fill());
    expect(ad.onScreen).toBe(true);
    expect(screen.getByText(HOME)).toBeOnTheScreen();
    // Still one request at 12 seconds: the late ad is the one start-up gave up waiting for, not a
    // second try.
    expect(fakeAdNetwork.ads).toHaveLength(1);
  });

  it('opens the console stack when the admin flag is set', async () => {
    await render(<ConsoleApp />);
    await advance(0);
    fakeAdNetwork.ads[0].fail();
    await advance(0);
    expect(screen.getByText('Console home screen')).toBeOnTheScreen();
    expect(NavigationRef.getRootState()?.routeNames).toEqual(['Admin Home']);
  });
});

describe('SplashScreen', () => {
  it('fetches no picture when start-up replaces it within the picture delay', async () => {
    const view = await render(<SplashScreen />);
    // The mocked delay is 400 ms, so 399 leaves the gradient alone and one more millisecond brings
    // the pictures.
    await advance(399);
    expect(screen.queryByLabelText('Result Lumora Lottery')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('Result Lumora Lottery')).toBeOnTheScreen();
    await view.unmount();
  });

  it('hides the launch image again after 2000 ms and then calls onFinish', async () => {
    const onFinish = jest.fn();
    await render(<SplashScreen onFinish={onFinish} />);
    await advance(SPLASH_HIDE_MS - 1);
    expect(hideLaunchImage).not.toHaveBeenCalled();
    expect(onFinish).not.toHaveBeenCalled();
    await advance(1);
    expect(hideLaunchImage).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
