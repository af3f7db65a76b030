import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

export interface OverlayCardProps {
  title: string;
  text: string;
  onClose: () => void;
}

/**
 * A white card over the dimmed screen, drawn inside the screen itself (not a
 * modal), so the back button leaves the screen rather than closing the card.
 */
export function OverlayCard({ title, text, onClose }: OverlayCardProps) {
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card}>
        <InferTextBold accessibilityRole="header" style={styles.title}>
          {title}
        </InferTextBold>
        <ScrollView style={styles.body}>
          <InferTextRegular style={styles.text}>{text}</InferTextRegular>
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
          <InferTextBold style={styles.closeText}>Close</InferTextBold>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(16),
  },
  card: {
    width: '100%',
    maxHeight: '85%',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(16),
    gap: normalize(10, 'height'),
  },
  title: { fontSize: normalize(18), color: Colors.purple_700, textAlign: 'center' },
  body: { flexGrow: 0 },
  text: { fontSize: normalize(14), color: Colors.black, lineHeight: normalize(21) },
  close: {
    alignSelf: 'center',
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(28),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
});
