import { createInterstitialAd, type FullScreenAd } from '../../platform/ads';
import { liveAdIds } from './units';

/** A full-screen ad made on first use, so importing this module asks nothing of the network. */
function onFirstUse(create: () => FullScreenAd): FullScreenAd {
  let ad: FullScreenAd | null = null;
  const get = () => (ad ??= create());
  return {
    load: () => get().load(),
    show: () => get().show(),
    get loaded() {
      return ad?.loaded ?? false;
    },
    addAdEventListener: (event, listener) => get().addAdEventListener(event, listener),
  };
}

/** The search screen's interstitial, one for the app. */
export const interstitial: FullScreenAd = onFirstUse(() =>
  createInterstitialAd(liveAdIds.Interstitial, { requestNonPersonalizedAdsOnly: true }),
);

/** Shared by every screen that shows an ad on the hardware back button. */
export const backPressInterstitial: FullScreenAd = onFirstUse(() =>
  createInterstitialAd(liveAdIds.Interstitial, { requestNonPersonalizedAdsOnly: true }),
);
