import type { ComponentType } from 'react';

// The ad network as the app needs it: full-screen formats (app-open and
// interstitial) with load, show and three events, plus a banner view.

export type AdEvent = 'loaded' | 'closed' | 'error';

/** How the web's test network answers: test fills, nofill errors, silent never answers. */
export type TestAdNetworkMode = 'live' | 'test' | 'nofill' | 'silent' | 'off';

/** An ad network failure (no fill, no network, a failed show). */
export interface AdError extends Error {
  code?: string;
}

export type AdListener<E extends AdEvent> = E extends 'error'
  ? (error: AdError) => void
  : () => void;

export interface AdRequestOptions {
  /** Ask only for non-personalised ads. */
  requestNonPersonalizedAdsOnly?: boolean;
}

export interface FullScreenAd {
  /** Asks the network for an ad; answers with a loaded or an error event. */
  load(): void;
  /** Puts a loaded ad on screen; settles once shown (or rejects when it cannot be). */
  show(): Promise<void>;
  readonly loaded: boolean;
  /** Several listeners may listen to one event; the returned function removes this one. */
  addAdEventListener<E extends AdEvent>(event: E, listener: AdListener<E>): () => void;
}

export interface BannerAdProps {
  unitId: string;
  requestNonPersonalizedAdsOnly?: boolean;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: AdError) => void;
}

export interface AdsPort {
  createAppOpenAd(unitId: string, options?: AdRequestOptions): FullScreenAd;
  createInterstitialAd(unitId: string, options?: AdRequestOptions): FullScreenAd;
  /** One banner at the anchored adaptive size; draws nothing when the network has none. */
  BannerAd: ComponentType<BannerAdProps>;
  /** The network's own test units, for places that must never show live ads. */
  testAdUnits: { readonly AdaptiveBanner: string };
}
