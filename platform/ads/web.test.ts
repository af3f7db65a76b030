// The web's test ad network, whose answers the mode handed in chooses.
import type * as WebAds from './index';
import type * as TestNetwork from './testNetwork';
import type { TestAdNetworkMode } from './types';

/**
 * Each call gets a fresh module registry, so the mode is set on the very testNetwork copy that the
 * twin would import inside the same callback. Without the isolation, a module cached by an earlier
 * case could carry its mode into the next.
 */
function webAdsWith(mode: TestAdNetworkMode): typeof WebAds {
  let loaded: typeof WebAds | undefined;
  jest.isolateModules(() => {
    (require('./testNetwork') as typeof TestNetwork).setTestAdNetworkMode(mode);
    // The twin itself; the folder resolves to the device twin under Jest.
    loaded = require('./index.ts');
  });
  return loaded as typeof WebAds;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('web test ad network', () => {
  it.each<{ mode: TestAdNetworkMode; answer: string | null; after: number | null; says: string }>([
    { mode: 'test', answer: 'loaded', after: 300, says: 'an ad after 300 ms' },
    { mode: 'nofill', answer: 'error', after: 0, says: 'an error at once' },
    { mode: 'off', answer: 'error', after: 0, says: 'an error at once' },
    { mode: 'live', answer: 'error', after: 0, says: 'an error at once' },
    { mode: 'silent', answer: null, after: null, says: 'nothing, ever' },
  ])('ADS=$mode answers a load with $says', async ({ mode, answer, after }) => {
    // Fake timers go in before the load, so that the answer's delay runs on the test's clock.
    jest.useFakeTimers();
    const ad = webAdsWith(mode).createInterstitialAd('unit');
    const seen: string[] = [];
    ad.addAdEventListener('loaded', () => seen.push('loaded'));
    ad.addAdEventListener('error', () => seen.push('error'));
    ad.load();
    // For test mode this stops at 299 ms with nothing heard; the single millisecond below then
    // reaches 300.
    if (after !== null && after > 0) {
      await jest.advanceTimersByTimeAsync(after - 1);
      expect(seen).toEqual([]);
    }
    await jest.advanceTimersByTimeAsync(1);
    // A further minute shows that silent stays silent and that no second event follows the first.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen).toEqual(answer ? [answer] : []);
    expect(ad.loaded).toBe(answer === 'loaded');
  });

  it('refuses to show an ad that has not loaded, and stops telling a removed listener', async () => {
    jest.useFakeTimers();
    const ad = webAdsWith('test').createAppOpenAd('unit');
    const listener = jest.fn();
    const remove = ad.addAdEventListener('loaded', listener);
    await expect(ad.show()).rejects.toThrow();
    // Removed before the load, the listener misses the event, while the loaded flag below proves
    // that the ad did arrive.
    remove();
    ad.load();
    await jest.advanceTimersByTimeAsync(300);
    expect(listener).not.toHaveBeenCalled();
    expect(ad.loaded).toBe(true);
  });
});
