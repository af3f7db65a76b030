import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';
import { CloseButton } from './AnalysisButtons';
import { analysisStyles } from './analysisStyles';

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
          <InferTextRegular style={analysisStyles.dialogText}>{text}</InferTextRegular>
        </ScrollView>
        <CloseButton onPress={onClose} />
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
});
