import { useCallback, useEffect, useRef, useState } from 'react';

import { now } from '../../core/clock';
import { log } from '../../core/log';
import { createInterstitialAd, type FullScreenAd } from '../../platform/ads';
import { addBackPressListener } from '../../platform/backButton';
import { backPressInterstitial } from './interstitials';
import { liveAdIds } from './units';

/** A screen shows the back-press ad at most once in this span. */
export const BACK_AD_INTERVAL_MS = 40000;

/**
 * Shows the shared back-press interstitial on the hardware back button, at most
 * once per 40 s for this screen. The press is never held: the screen leaves at once.
 */
export function useInterstitialAdOnBack(): void {
  const [loaded, setLoaded] = useState(false);
  const lastAdAt = useRef(0);

  useEffect(() => {
    const ad = backPressInterstitial;
    const removeLoaded = ad.addAdEventListener('loaded', () => setLoaded(true));
    // A load ignored while the ad is on screen is asked for again once it closes.
    const removeClosed = ad.addAdEventListener('closed', () => ad.load());
    // The shared ad may already have loaded for another screen.
    if (ad.loaded) setLoaded(true);
    ad.load();
    const removeBack = addBackPressListener(() => {
      const time = now();
      // The ad's own state too: another screen's listener may have just shown it.
      if (loaded && ad.loaded && time - lastAdAt.current > BACK_AD_INTERVAL_MS) {
        lastAdAt.current = time;
        setLoaded(false);
        ad.show().catch((error: unknown) => log.warn('Back-press ad failed to show:', error));
        ad.load();
      }
      return false;
    });
    return () => {
      removeLoaded();
      removeClosed();
      removeBack();
    };
  }, [loaded]);
}

function useScreenInterstitial(): FullScreenAd {
  const [ad] = useState(() => createInterstitialAd(liveAdIds.Interstitial));
  return ad;
}

/** `showAd(next)` shows this screen's interstitial, if one is ready, and runs `next` once it closes. */
export function useInterstitialAd(): { showAd: (followUp: () => void) => void } {
  const ad = useScreenInterstitial();
  const pending = useRef(new Set<() => void>());

  useEffect(() => {
    const removers = pending.current;
    ad.load();
    return () => {
      removers.forEach((remove) => remove());
      removers.clear();
    };
  }, [ad]);

  const showAd = useCallback(
    (followUp: () => void) => {
      if (!ad.loaded) {
        followUp();
        return;
      }
      const removeClosed = ad.addAdEventListener('closed', () => {
        removeClosed();
        pending.current.delete(removeClosed);
        followUp();
        ad.load();
      });
      pending.current.add(removeClosed);
      ad.show().catch((error: unknown) => {
        // No ad on screen means no close to wait for.
        removeClosed();
        pending.current.delete(removeClosed);
        log.warn('Interstitial ad failed to show:', error);
        followUp();
      });
    },
    [ad],
  );

  return { showAd };
}

/** This screen's interstitial with its load state; showing does nothing until an ad has loaded. */
export function useRateLimitedInterstitialAd(): {
  loadInterstitialAd: () => void;
  showInterstitialAd: () => void;
  isAdLoaded: boolean;
} {
  const ad = useScreenInterstitial();
  const [isAdLoaded, setIsAdLoaded] = useState(false);
  // Read by show, so a second call in the same moment sees the first one's change.
  const loadedNow = useRef(false);

  const mark = useCallback((value: boolean) => {
    loadedNow.current = value;
    setIsAdLoaded(value);
  }, []);

  useEffect(() => {
    const removers = [
      ad.addAdEventListener('loaded', () => mark(true)),
      ad.addAdEventListener('closed', () => {
        mark(false);
        ad.load();
      }),
      ad.addAdEventListener('error', (error) => {
        mark(false);
        log.warn('Interstitial ad error:', error);
      }),
    ];
    return () => removers.forEach((remove) => remove());
  }, [ad, mark]);

  const loadInterstitialAd = useCallback(() => {
    try {
      ad.load();
    } catch (error) {
      log.warn('Failed to load interstitial ad:', error);
    }
  }, [ad]);

  const showInterstitialAd = useCallback(() => {
    if (!loadedNow.current) {
      log.log('Interstitial ad not loaded yet');
      return;
    }
    mark(false);
    ad.show().catch((error: unknown) => log.warn('Interstitial ad failed to show:', error));
  }, [ad, mark]);

  return { loadInterstitialAd, showInterstitialAd, isAdLoaded };
}
