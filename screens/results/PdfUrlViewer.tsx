import { StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { Colors, SheetPdf, WayBack } from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';

/** A sheet whose address the caller already has. */
export function PdfUrlViewer({ route }: UserScreenProps<'Pdf Viewer 2'>) {
  const value: unknown = route.params?.value;
  const address = typeof value === 'string' ? value : '';
  useInterstitialAdOnBack();

  return (
    <View style={styles.screen}>
      <WayBack />
      <SheetPdf
        uri={address}
        style={styles.pdf}
        onLoadComplete={logPdfLoaded}
        onError={logPdfError}
      />
      <BannerAds />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
