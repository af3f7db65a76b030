import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import { type AdminScreenProps } from '../../core/navigation';
import { Colors, normalize, SheetPdf, WayBack } from '../../ui';

/** The console's sheet viewer: the PDF at a ready address, full screen. */
export function ConsolePdfViewer({ route }: AdminScreenProps<'Pdf Viewer'>) {
  const insets = useSafeAreaInsets();
  const value: unknown = route.params?.value;
  const uri = typeof value === 'string' ? value : '';
  return (
    <View style={styles.screen}>
      {/* A bar of its own: a button floating over the sheet hid its title. */}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <WayBack color={Colors.white} />
      </View>
      <SheetPdf
        uri={uri}
        style={styles.pdf}
        onError={(error) => log.error('PDF load error:', error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.purple_54, paddingVertical: normalize(4, 'height') },
  pdf: { flex: 1 },
});
