import { StyleSheet, View } from 'react-native';

import { log } from '../../app/log';
import type { AdminScreenProps } from '../../app/navigation';
import { PdfView } from '../../platform/pdfView';
import { Colors } from '../../ui';

/** The console's sheet viewer: the PDF at a ready address, full screen. */
export function ConsolePdfViewer({ route }: AdminScreenProps<'Pdf Viewer'>) {
  const value: unknown = route.params?.value;
  const uri = typeof value === 'string' ? value : '';
  return (
    <View style={styles.screen}>
      <PdfView uri={uri} style={styles.pdf} onError={(error) => log.error('PDF load error:', error)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pdf: { flex: 1 },
});
