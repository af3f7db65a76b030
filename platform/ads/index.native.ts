import { createElement } from 'react';
import {
  AdEventType,
  AppOpenAd,
  BannerAd as NetworkBannerAd,
  BannerAdSize,
  InterstitialAd,
  TestIds,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdEvent,
  AdListener,
  AdRequestOptions,
  AdsPort,
  BannerAdProps,
  FullScreenAd,
} from './types';

export type * from './types';

const eventTypes: Record<AdEvent, AdEventType.LOADED | AdEventType.CLOSED | AdEventType.ERROR> = {
  loaded: AdEventType.LOADED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
};

function wrap(ad: AppOpenAd | InterstitialAd): FullScreenAd {
  return {
    load: () => ad.load(),
    show: () => ad.show(),
    get loaded() {
      return ad.loaded;
    },
    addAdEventListener<E extends AdEvent>(event: E, listener: AdListener<E>) {
      const type = eventTypes[event];
      if (type === AdEventType.ERROR) {
        const onError = listener as (error: AdError) => void;
        return ad.addAdEventListener(AdEventType.ERROR, (error: Error) => onError(error));
      }
      const onEvent = listener as () => void;
      return ad.addAdEventListener(type, () => onEvent());
    },
  };
}

export const createAppOpenAd: AdsPort['createAppOpenAd'] = (
  unitId: string,
  options?: AdRequestOptions,
) => wrap(AppOpenAd.createForAdRequest(unitId, { ...options }));

export const createInterstitialAd: AdsPort['createInterstitialAd'] = (
  unitId: string,
  options?: AdRequestOptions,
) => wrap(InterstitialAd.createForAdRequest(unitId, { ...options }));

export function BannerAd({
  unitId,
  requestNonPersonalizedAdsOnly,
  onAdLoaded,
  onAdFailedToLoad,
}: BannerAdProps) {
  return createElement(NetworkBannerAd, {
    unitId,
    size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
    requestOptions: { requestNonPersonalizedAdsOnly },
    onAdLoaded: () => onAdLoaded?.(),
    onAdFailedToLoad: (error: Error) => onAdFailedToLoad?.(error),
  });
}

export const testAdUnits: AdsPort['testAdUnits'] = Object.freeze({
  AdaptiveBanner: TestIds.ADAPTIVE_BANNER,
});
