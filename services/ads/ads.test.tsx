/*
 * Drives the three interstitial hooks against a fake ad network: the tests fill, close or fail an
 * ad by hand and then compare its load and show counts. Hardware back presses are simulated by
 * capturing the listeners handed to BackHandler and calling them through pressBack. The back-press
 * ad is shared at module level, so its state and counts carry over from one test to the next,
 * while the other two hooks create an ad of their own for each mounted screen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { setLogSink } from '../../core/log';
import { settings } from '../../core/settings';
import { type FakeAd, fakeAdNetwork } from '../../test/fakeAds';
import { useInterstitialAd, useInterstitialAdOnBack, useRateLimitedInterstitialAd } from './index';

// The factory requires the fake itself because jest lifts this call above the imports. The hooks
// and the tests then get the same module, and so the same fakeAdNetwork.
jest.mock('../../platform/ads', () => require('../../test/fakeAds'));

type BackListener = () => boolean | null | undefined;
/**
 * Listeners in the order they were attached. Nothing resets the list between tests; it empties
 * only as the hooks detach their listeners.
 */
const backListeners: BackListener[] = [];

beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener as BackListener);
    return {
      remove: () => void backListeners.splice(backListeners.indexOf(listener as BackListener), 1),
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Every attached listener sees the press; answers whether any of them held it. */
async function pressBack(): Promise<boolean> {
  let held = false;
  await act(() => {
    // Newest listener first, over a copy, since a re-render may detach or attach listeners
    // meanwhile. The call stands left of `||` so that a held press does not skip the remaining
    // listeners.
    for (const listener of [...backListeners].reverse()) held = listener() === true || held;
  });
  return held;
}

/**
 * Picks out the shared ad by its option, which the per-screen ads are made without. It exists only
 * once a mounted hook has touched it, hence the error.
 */
const backAd = (): FakeAd => {
  const ad = fakeAdNetwork.ads.find(
    (candidate) => candidate.options?.requestNonPersonalizedAdsOnly === true,
  );
  if (!ad) throw new Error('no back-press ad was made');
  return ad;
};

describe('useInterstitialAdOnBack', () => {
  it('shows the loaded ad at most once per 40 s and never holds the press', async () => {
    // The hook's last show time starts at 0, so a clock at 5 000 000 ms is already past the 40 000
    // ms interval and the first loaded ad may show.
    jest.useFakeTimers({ now: 5_000_000 });
    await renderHook(() => useInterstitialAdOnBack());
    const ad = backAd();
    expect(ad.unitId).toBe(settings.adUnits.Interstitial);
    expect(ad.loadCalls).toBeGreaterThan(0);

    expect(await pressBack()).toBe(false);
    expect(ad.showCalls).toBe(0);

    await act(() => ad.fill());
    expect(await pressBack()).toBe(false);
    expect(ad.showCalls).toBe(1);

    // Compared with a count taken just before, because the hook also asks for a load on mount,
    // when its loaded state changes and right after showing.
    const loadsBeforeClose = ad.loadCalls;
    await act(() => ad.close());
    expect(ad.loadCalls).toBeGreaterThan(loadsBeforeClose);
    await act(() => ad.fill());

    await act(() => jest.advanceTimersByTime(30_000));
    expect(await pressBack()).toBe(false);
    expect(ad.showCalls).toBe(1);

    // 30 s + 10 s is exactly 40 000 ms since the show. The hook asks for strictly more, so this
    // press is still refused and the one at 41 000 ms is the first to pass.
    await act(() => jest.advanceTimersByTime(10_000));
    await pressBack();
    expect(ad.showCalls).toBe(1);

    await act(() => jest.advanceTimersByTime(1_000));
    expect(await pressBack()).toBe(false);
    expect(ad.showCalls).toBe(2);
  });

  it('shows the one shared ad once when two attached screens see the press', async () => {
    const first = await renderHook(() => useInterstitialAdOnBack());
    const second = await renderHook(() => useInterstitialAdOnBack());
    const ad = backAd();
    // The previous test ends with the shared ad still on screen, and it has to be closed before it
    // can be filled again.
    if (ad.onScreen) await act(() => ad.close());
    await act(() => ad.fill());
    const shown = ad.showCalls;
    // Both hooks have their own loaded flag and last show time, and both would allow a show. Only
    // the ad's own `loaded`, false once the first listener has shown it, stops the second.
    await pressBack();
    expect(ad.showCalls - shown).toBe(1);
    await first.unmount();
    await second.unmount();
    // The shared ad outlives the screens, so a listener left behind would keep acting for an
    // unmounted one.
    expect(backListeners).toEqual([]);
    expect(ad.listenerCount('loaded')).toBe(0);
  });
});

describe('useInterstitialAd', () => {
  // The newest ad belongs to the hook just rendered, so call this after renderHook and before
  // another hook makes one.
  const screenAd = () => fakeAdNetwork.ads[fakeAdNetwork.ads.length - 1];

  it('runs the follow-up at once without a loaded ad', async () => {
    const { result } = await renderHook(() => useInterstitialAd());
    const ad = screenAd();
    expect(ad.options?.requestNonPersonalizedAdsOnly).toBeFalsy();
    expect(ad.loadCalls).toBe(1);
    const followUp = jest.fn();
    result.current.showAd(followUp);
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(ad.showCalls).toBe(0);
  });

  it('runs the follow-up only after the player closes a loaded ad, then loads the next', async () => {
    const { result } = await renderHook(() => useInterstitialAd());
    const ad = screenAd();
    await act(() => ad.fill());
    const followUp = jest.fn();
    await act(() => result.current.showAd(followUp));
    expect(ad.onScreen).toBe(true);
    expect(followUp).not.toHaveBeenCalled();
    await act(() => ad.close());
    expect(followUp).toHaveBeenCalledTimes(1);
    // One load on mount and one after the close.
    expect(ad.loadCalls).toBe(2);
  });

  it('still runs the follow-up when a loaded ad fails to show', async () => {
    const { result } = await renderHook(() => useInterstitialAd());
    const ad = screenAd();
    await act(() => ad.fill());
    ad.failNextShow();
    const followUp = jest.fn();
    // The async act lets the rejected show reach the hook's catch, where the follow-up runs,
    // before the assertion.
    await act(async () => result.current.showAd(followUp));
    expect(followUp).toHaveBeenCalledTimes(1);
  });
});

describe('useRateLimitedInterstitialAd', () => {
  it('loads on request, shows one ad per load and tracks the load state', async () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((_level, args) => lines.push(args));
    const { result, unmount } = await renderHook(() => useRateLimitedInterstitialAd());
    const ad = fakeAdNetwork.ads[fakeAdNetwork.ads.length - 1];
    // Unlike useInterstitialAd, this hook does not load on mount; the screen has to ask.
    expect(ad.loadCalls).toBe(0);

    await act(() => result.current.showInterstitialAd());
    expect(ad.showCalls).toBe(0);
    expect(lines).toContainEqual(['Interstitial ad not loaded yet']);

    await act(() => result.current.loadInterstitialAd());
    expect(ad.loadCalls).toBe(1);
    await act(() => ad.fill());
    expect(result.current.isAdLoaded).toBe(true);

    // Both calls run before React renders again, so `isAdLoaded` is still true for the second. The
    // ref behind it was cleared by the first call, which leaves one show.
    await act(() => {
      result.current.showInterstitialAd();
      result.current.showInterstitialAd();
    });
    expect(ad.showCalls).toBe(1);

    await act(() => ad.close());
    expect(result.current.isAdLoaded).toBe(false);
    // One load on request plus the one the hook starts by itself after a close.
    expect(ad.loadCalls).toBe(2);

    await act(() => ad.fill());
    await act(() => ad.fail());
    expect(result.current.isAdLoaded).toBe(false);

    await unmount();
    expect(
      ad.listenerCount('loaded') + ad.listenerCount('closed') + ad.listenerCount('error'),
    ).toBe(0);
    restore();
  });
});
