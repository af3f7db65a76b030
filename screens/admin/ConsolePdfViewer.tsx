import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../app/log';
import { type AdminScreenProps } from '../../app/navigation';
import { Colors, InferTextBold, normalize, SheetPdf } from '../../ui';

/** The console's sheet viewer: the PDF at a ready address, full screen. */
export function ConsolePdfViewer({ route, navigation }: AdminScreenProps<'Pdf Viewer'>) {
  const insets = useSafeAreaInsets();
  const value: unknown = route.params?.value;
  const uri = typeof value === 'string' ? value : '';
  return (
    <View style={styles.screen}>
      <SheetPdf
        uri={uri}
        style={styles.pdf}
        onError={(error) => log.error('PDF load error:', error)}
      />
      {/* Browsers have no hardware back button, so the way back stays on screen. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + normalize(10, 'height') }]}
      >
        <InferTextBold style={styles.backText}>←</InferTextBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  pdf: { flex: 1 },
  back: {
    position: 'absolute',
    left: normalize(12),
    width: normalize(40),
    height: normalize(40),
    borderRadius: normalize(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.purple_54,
    opacity: 0.85,
  },
  backText: { fontSize: normalize(22), color: Colors.white, lineHeight: normalize(26) },
});
