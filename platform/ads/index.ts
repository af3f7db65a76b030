import { createElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { testAdNetworkMode } from './testNetwork';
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

// The web has no ad network of ours: a test network stands in, and the mode the
// web entry hands in (the ADS setting) picks how it answers. 'test' fills after a
// short delay and shows a full-screen test ad; 'nofill' (and 'off', 'live')
// answers an error at once; 'silent' never answers.

const FILL_DELAY_MS = 300;

function adError(code: string, message: string): AdError {
  return Object.assign(new Error(message), { code });
}

function fills(): boolean {
  return testAdNetworkMode() === 'test';
}

type Listeners = { [E in AdEvent]: Set<AdListener<E>> };

function showOverlay(label: string, onClose: () => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', label);
  overlay.setAttribute('data-testid', 'test-ad');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#0a0a1e',
    color: '#fff',
    fontFamily: 'sans-serif',
    fontSize: '22px',
  });
  const title = document.createElement('div');
  title.textContent = label;
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  Object.assign(close.style, { fontSize: '18px', padding: '10px 24px', cursor: 'pointer' });
  close.addEventListener('click', () => {
    overlay.remove();
    onClose();
  });
  overlay.append(title, close);
  document.body.append(overlay);
}

function createTestAd(label: string): FullScreenAd {
  const listeners: Listeners = { loaded: new Set(), closed: new Set(), error: new Set() };
  let loaded = false;
  let loading = false;

  const emitLoaded = () => listeners.loaded.forEach((listener) => listener());
  const emitClosed = () => listeners.closed.forEach((listener) => listener());
  const emitError = (error: AdError) => listeners.error.forEach((listener) => listener(error));

  return {
    load() {
      if (loaded || loading) return;
      if (testAdNetworkMode() === 'silent') return;
      loading = true;
      if (!fills()) {
        // Answer after the caller's own synchronous work, as a network would.
        queueMicrotask(() => {
          loading = false;
          emitError(adError('no-fill', 'No ad to show.'));
        });
        return;
      }
      setTimeout(() => {
        loading = false;
        loaded = true;
        emitLoaded();
      }, FILL_DELAY_MS);
    },
    async show() {
      if (!loaded) throw adError('not-ready', 'The ad has not loaded yet.');
      loaded = false;
      showOverlay(label, emitClosed);
    },
    get loaded() {
      return loaded;
    },
    addAdEventListener<E extends AdEvent>(event: E, listener: AdListener<E>) {
      const set = listeners[event] as Set<AdListener<E>>;
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
}

export const createAppOpenAd: AdsPort['createAppOpenAd'] = (
  _unitId: string,
  _options?: AdRequestOptions,
) => createTestAd('Test ad · app open');

export const createInterstitialAd: AdsPort['createInterstitialAd'] = (
  _unitId: string,
  _options?: AdRequestOptions,
) => createTestAd('Test ad · interstitial');

export function BannerAd({ onAdFailedToLoad, onAdLoaded }: BannerAdProps) {
  const shows = fills();
  useEffect(() => {
    if (shows) onAdLoaded?.();
    else onAdFailedToLoad?.(adError('no-fill', 'No ad to show.'));
    // Answer once per banner, as the network does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!shows) return null;
  return createElement(
    View,
    { style: styles.banner, accessibilityLabel: 'Test banner ad' },
    createElement(Text, { style: styles.bannerText, allowFontScaling: false }, 'Test banner ad'),
  );
}

export const testAdUnits: AdsPort['testAdUnits'] = Object.freeze({
  AdaptiveBanner: 'test-adaptive-banner',
});

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#dfe7f5',
    borderWidth: 1,
    borderColor: '#8aa0c8',
  },
  bannerText: { color: '#2a3a5a', fontSize: 14 },
});
