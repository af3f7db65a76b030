import { log } from '../core/log';
import { settings } from '../core/settings';
import { createAppOpenAd } from '../platform/ads';
import { hideLaunchImage } from '../platform/launchImage';

/** Longest wait for the app-open ad before the root shows. */
export const APP_OPEN_AD_LIMIT_MS = 10000;

/**
 * Shows the app-open ad and settles once start-up may go on: when the ad is on
 * screen, closed, failed, or after the limit. The handlers stay registered, so
 * an ad that loads late still shows over whatever screen is open by then.
 */
export function showInitialAppOpenAd(): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      resolve();
    };

    const ad = createAppOpenAd(settings.adUnits.AppOpen, { requestNonPersonalizedAdsOnly: true });
    ad.addAdEventListener('loaded', () => {
      ad.show()
        .catch((error: unknown) => log.error('❌ Error showing ad:', error))
        .finally(finish);
    });
    ad.addAdEventListener('closed', finish);
    ad.addAdEventListener('error', (error) => {
      log.warn('⚠ Ad error:', error);
      finish();
    });

    // The timer starts first so that an answer given during load() still cancels it.
    const timer = setTimeout(() => {
      log.log('⏱ App Open Ad timeout, proceeding...');
      finish();
    }, APP_OPEN_AD_LIMIT_MS);
    ad.load();
  });
}

/** The start-up sequence: launch image away, then the app-open ad. Never fails. */
export async function prepareApp(): Promise<void> {
  try {
    await hideLaunchImage();
  } catch (error) {
    // A launch image that will not go must not hold the app back.
    log.warn('Launch image hide error:', error);
  }
  try {
    await showInitialAppOpenAd();
  } catch (error) {
    log.error('Ad display error:', error);
  }
}
