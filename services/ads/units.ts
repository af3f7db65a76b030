import { settings } from '../../core/settings';

/** Live ad units by format. */
export const liveAdIds = Object.freeze({
  AppOpen: settings.adUnits.AppOpen,
  Banner: settings.adUnits.Banner,
  Interstitial: settings.adUnits.Interstitial,
});
