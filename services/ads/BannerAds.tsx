/*
 * Renders a full-width strip with one banner for the live Banner unit. A failed load is only
 * logged as a warning, so the strip stays in place and the screen carries on.
 */
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { BannerAd } from '../../platform/ads';
import { Colors } from '../../ui';
import { liveAdIds } from './units';

function onFailed(error: Error): void {
  log.warn('Banner ad failed to load:', error);
}

/** One live banner, centred on a white strip. */
export function BannerAds() {
  return (
    <View style={styles.strip}>
      <BannerAd unitId={liveAdIds.Banner} onAdFailedToLoad={onFailed} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
});
