/*
 * Shows a fading modal card with one tip text per language over the screen beneath. Visibility
 * belongs to the parent: both ways of closing only call onClose, and the dialog stays until
 * visible turns false.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { Labels, normalize } from '../../ui';
import { CloseButton, dialogStyles, DialogText } from './DialogParts';

const TIP = Labels.LABEL_TIP_TEXT;

/** The boards' tip in three languages; "Close" or the back button hides it. */
export function TipDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The text itself serves as the React key, so the three translations must differ from one
  // another.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[dialogStyles.backdrop, styles.backdrop]}>
        <View style={[dialogStyles.card, styles.card]}>
          {[TIP.en, TIP.bn, TIP.hi].map((text) => (
            <DialogText key={text}>{`📌 ${text}`}</DialogText>
          ))}
          <CloseButton onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  card: { gap: normalize(12, 'height') },
});
