// A fake ad network with the shape of platform/ads, driven by the test:
//   jest.mock('../platform/ads', () => require('../test/fakeAds'));
// then `fakeAdNetwork.ads[0].fill()` answers the first ad's load, and so on.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type {
  AdError,
  AdEvent,
  AdListener,
  AdRequestOptions,
  AdsPort,
  BannerAdProps,
  FullScreenAd,
} from '../platform/ads/types';

export interface FakeAd extends FullScreenAd {
  readonly format: 'appOpen' | 'interstitial';
  readonly unitId: string;
  readonly options: AdRequestOptions | undefined;
  /** How often load() and show() were asked for. */
  readonly loadCalls: number;
  readonly showCalls: number;
  /** Whether the ad is on screen now (shown and not yet closed). */
  readonly onScreen: boolean;
  /** Answers a pending load with an ad. */
  fill(): void;
  /** Answers with an error (no fill, no network). */
  fail(error?: AdError): void;
  /** The player closes the ad. */
  close(): void;
  /** The next show() rejects with this error. */
  failNextShow(error?: AdError): void;
  listenerCount(event: AdEvent): number;
}

export const fakeAdNetwork = {
  ads: [] as FakeAd[],
  /** Whether banners fill. */
  bannerFills: true,
  reset(): void {
    this.ads = [];
    this.bannerFills = true;
  },
};

function error(message: string): AdError {
  return Object.assign(new Error(message), { code: 'fake' });
}

function createFakeAd(
  format: FakeAd['format'],
  unitId: string,
  options?: AdRequestOptions,
): FakeAd {
  const listeners: { [E in AdEvent]: Set<AdListener<E>> } = {
    loaded: new Set(),
    closed: new Set(),
    error: new Set(),
  };
  let loaded = false;
  let onScreen = false;
  let loadCalls = 0;
  let showCalls = 0;
  let showError: AdError | null = null;

  const ad: FakeAd = {
    format,
    unitId,
    options,
    get loaded() {
      return loaded;
    },
    get loadCalls() {
      return loadCalls;
    },
    get showCalls() {
      return showCalls;
    },
    get onScreen() {
      return onScreen;
    },
    load() {
      loadCalls += 1;
    },
    async show() {
      showCalls += 1;
      if (showError) {
        const failure = showError;
        showError = null;
        throw failure;
      }
      if (!loaded) throw error('not loaded');
      loaded = false;
      onScreen = true;
    },
    addAdEventListener<E extends AdEvent>(event: E, listener: AdListener<E>) {
      const set = listeners[event] as Set<AdListener<E>>;
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    fill() {
      loaded = true;
      listeners.loaded.forEach((listener) => listener());
    },
    fail(failure = error('no fill')) {
      listeners.error.forEach((listener) => listener(failure));
    },
    close() {
      onScreen = false;
      listeners.closed.forEach((listener) => listener());
    },
    failNextShow(failure = error('show failed')) {
      showError = failure;
    },
    listenerCount(event) {
      return listeners[event].size;
    },
  };
  fakeAdNetwork.ads.push(ad);
  return ad;
}

export const createAppOpenAd: AdsPort['createAppOpenAd'] = (unitId, options) =>
  createFakeAd('appOpen', unitId, options);

export const createInterstitialAd: AdsPort['createInterstitialAd'] = (unitId, options) =>
  createFakeAd('interstitial', unitId, options);

export function BannerAd({ unitId, onAdLoaded, onAdFailedToLoad }: BannerAdProps) {
  const fills = fakeAdNetwork.bannerFills;
  useEffect(() => {
    if (fills) onAdLoaded?.();
    else onAdFailedToLoad?.(error('no fill'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return fills
    ? createElement(View, { testID: 'banner-ad', accessibilityLabel: `Banner ad ${unitId}` })
    : null;
}

export const testAdUnits: AdsPort['testAdUnits'] = Object.freeze({
  AdaptiveBanner: 'test-adaptive-banner',
});
