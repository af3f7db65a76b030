export { BannerAds } from './BannerAds';
export {
  BACK_AD_INTERVAL_MS,
  useInterstitialAd,
  useInterstitialAdOnBack,
  useRateLimitedInterstitialAd,
} from './hooks';
export { interstitial } from './interstitials';
export { liveAdIds } from './units';
