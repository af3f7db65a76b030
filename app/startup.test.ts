/*
 * Checks the start-up sequence against a fake ad network, a mocked launch image and fake timers.
 * Each test starts the wait, makes the fake ad answer, fail or stay silent, moves the clock, and
 * then reads the completion flag and the captured log lines. The fake network, the log sink and
 * the timers are shared state, so they are set up anew before each test.
 */
import { type LogLevel, setLogSink } from '../core/log';
import { settings } from '../core/settings';
import type * as FakeAds from '../test/fakeAds';
import { type FakeAd, fakeAdNetwork } from '../test/fakeAds';
import { prepareApp, showInitialAppOpenAd } from './startup';

// Jest's Babel plugin hoists these calls above the imports, so startup.ts gets the fakes; the
// factory uses require because a hoisted factory may not reach imported names.
jest.mock('../platform/ads', () => require('../test/fakeAds'));
jest.mock('../platform/launchImage', () => ({ hideLaunchImage: jest.fn(() => Promise.resolve()) }));

const { hideLaunchImage } = jest.requireMock('../platform/launchImage') as {
  hideLaunchImage: jest.Mock;
};

let lines: [LogLevel, ...unknown[]][];
let restoreLog: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  fakeAdNetwork.reset();
  hideLaunchImage.mockClear();
  lines = [];
  // Each entry is the level followed by the logged arguments, which lets the tests compare the
  // first two items and ignore the error object.
  restoreLog = setLogSink((level, args) => lines.push([level, ...args]));
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

/** Starts the ad wait and reports whether it has completed. */
function start() {
  let done = false;
  showInitialAppOpenAd().then(() => {
    done = true;
  });
  // The ad can be read at once because a promise executor runs synchronously, so the ad exists
  // before showInitialAppOpenAd returns.
  return { ad: fakeAdNetwork.ads[0], isDone: () => done };
}

/**
 * The async variant also lets promise callbacks run, so advance(0) is enough to settle chains that
 * wait on no timer.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

describe('showInitialAppOpenAd', () => {
  it('asks for a non-personalised app-open ad of the app-open unit and loads it', () => {
    const { ad } = start();
    expect(ad.format).toBe('appOpen');
    expect(ad.unitId).toBe(settings.adUnits.AppOpen);
    expect(ad.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(ad.loadCalls).toBe(1);
  });

  it('gives up after 10 seconds when the ad never answers', async () => {
    const { isDone } = start();
    // One millisecond short and then the last one pins the limit at exactly 10000 ms.
    await advance(9999);
    expect(isDone()).toBe(false);
    await advance(1);
    expect(isDone()).toBe(true);
    expect(lines).toEqual([['log', '⏱ App Open Ad timeout, proceeding...']]);
  });

  it.each([
    ['a load error', (ad: FakeAd) => ad.fail(), ['warn', '⚠ Ad error:']],
    ['an ad shown', (ad: FakeAd) => ad.fill(), null],
    [
      'a failed show',
      (ad: FakeAd) => {
        ad.failNextShow();
        ad.fill();
      },
      ['error', '❌ Error showing ad:'],
    ],
  ])('goes on at once after %s and never runs into the limit', async (_case, answer, logged) => {
    const { ad, isDone } = start();
    await advance(500);
    answer(ad);
    await advance(0);
    expect(isDone()).toBe(true);
    // This goes well past the limit: a timer left running would add its timeout line to the log
    // and fail the comparison below.
    await advance(20000);
    expect(lines.map((line) => line.slice(0, 2))).toEqual(logged ? [logged] : []);
  });

  it('still shows an ad that loads after the limit, over whatever is open', async () => {
    const { ad, isDone } = start();
    await advance(10000);
    expect(isDone()).toBe(true);
    // At 12 seconds the promise has long settled, yet the 'loaded' handler must still call show.
    await advance(2000);
    ad.fill();
    await advance(0);
    expect(ad.onScreen).toBe(true);
  });
});

describe('prepareApp', () => {
  it('hides the launch image before it waits for the ad', async () => {
    let done = false;
    prepareApp().then(() => {
      done = true;
    });
    // prepareApp runs synchronously up to its first await, so the hide call is already made while
    // no ad exists yet.
    expect(hideLaunchImage).toHaveBeenCalledTimes(1);
    expect(fakeAdNetwork.ads).toHaveLength(0);
    await advance(0);
    expect(fakeAdNetwork.ads).toHaveLength(1);
    fakeAdNetwork.ads[0].fail();
    await advance(0);
    expect(done).toBe(true);
  });

  it('goes on when the ad cannot even be created, logging why', async () => {
    const ads = jest.requireMock<typeof FakeAds>('../platform/ads');
    // A throw inside the promise executor turns into a rejection, which prepareApp catches and
    // logs.
    const spy = jest.spyOn(ads, 'createAppOpenAd').mockImplementation(() => {
      throw new Error('no native module');
    });
    await expect(prepareApp()).resolves.toBeUndefined();
    expect(lines.map((line) => line.slice(0, 2))).toEqual([['error', 'Ad display error:']]);
    spy.mockRestore();
  });
});
