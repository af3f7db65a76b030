import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../app/log';
import type { UserScreenProps } from '../../app/navigation';
import { PdfView } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { getDocument } from '../../services/sheets/newestSheet';
import {
  Colors,
  InferTextBold,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  WayBack,
} from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';

/** The newest published sheet of a draw session, with a refresh that looks it up again. */
export function PdfViewer({ route }: UserScreenProps<'Pdf Viewer'>) {
  const session = route.params?.value;
  // undefined: not looked up yet; '': nothing published (or the store unreachable).
  const [address, setAddress] = useState<string | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const loader = useRef<LoaderHandle>(null);
  const insets = useSafeAreaInsets();
  useInterstitialAdOnBack();

  const load = useCallback(async () => {
    loader.current?.start();
    setRefreshing(true);
    try {
      const url = await getDocument(typeof session === 'string' ? session : '');
      setAddress(url ?? '');
    } catch (error) {
      log.error('Failed to fetch PDF URL:', error);
    } finally {
      setRefreshing(false);
      loader.current?.stop();
    }
  }, [session]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + normalize(10, 'height') }]}>
        <View style={styles.barStart}>
          <WayBack />
        </View>
        <Pressable onPress={() => void load()} accessibilityRole="button" disabled={refreshing}>
          <InferTextBold style={styles.refresh}>
            {refreshing ? 'Refreshing...' : '🔄 Refresh'}
          </InferTextBold>
        </Pressable>
      </View>
      {address !== undefined && address !== '' ? (
        <PdfView
          uri={address}
          style={styles.pdf}
          onLoadComplete={logPdfLoaded}
          onError={logPdfError}
        />
      ) : (
        <View style={styles.pdf} />
      )}
      <BannerAds />
      <LoaderOverlay ref={loader} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: normalize(10, 'height'),
    backgroundColor: Colors.white,
  },
  barStart: { position: 'absolute', left: 0, bottom: 0, top: 0, justifyContent: 'center' },
  refresh: { fontSize: normalize(20), color: Colors.purple_700 },
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
