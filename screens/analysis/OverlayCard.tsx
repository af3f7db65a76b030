import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, normalize } from '../../ui';
import { CloseButton, dialogStyles, DialogText } from './DialogParts';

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
    <View style={[dialogStyles.backdrop, styles.backdrop]} accessibilityViewIsModal>
      <View style={[dialogStyles.card, styles.card]}>
        <InferTextBold accessibilityRole="header" style={styles.title}>
          {title}
        </InferTextBold>
        <ScrollView style={styles.body}>
          <DialogText>{text}</DialogText>
        </ScrollView>
        <CloseButton onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  card: { maxHeight: '85%', gap: normalize(10, 'height') },
  title: { fontSize: normalize(18), color: Colors.purple_700, textAlign: 'center' },
  body: { flexGrow: 0 },
});
