/*
 * Shows the page at the news address of the settings between a header and a banner, with a spinner
 * over it while it loads. The web view's start and end events drive the one loading flag.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { settings } from '../../core/settings';
import { WebPageView } from '../../platform/webView';
import { BannerAds } from '../../services/ads';
import { Colors, CustomHeader } from '../../ui';

/** The lottery news blog. */
export function Webview(_props: UserScreenProps<'Webview'>) {
  // Starts true so that the spinner is there before the first load event.
  const [loading, setLoading] = useState(true);

  return (
    <View style={styles.screen}>
      <CustomHeader title="Lottery News" showBackButton />
      <View style={styles.page}>
        <WebPageView
          uri={settings.newsUrl}
          style={styles.page}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
        />
        {loading && (
          <View style={styles.indicator} pointerEvents="none">
            <ActivityIndicator
              size="large"
              color={Colors.purple_500}
              accessibilityLabel="Loading"
            />
          </View>
        )}
      </View>
      <BannerAds />
    </View>
  );
}

/**
 * The indicator is laid over the page, so it takes no room from it and the page does not jump when
 * the spinner goes.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
