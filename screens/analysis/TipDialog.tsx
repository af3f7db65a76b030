import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, Labels, normalize } from '../../ui';

const TIP = Labels.LABEL_TIP_TEXT;

/** The boards' tip in three languages; "Close" or the back button hides it. */
export function TipDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {[TIP.en, TIP.bn, TIP.hi].map((text) => (
            <InferTextRegular key={text} style={styles.text}>{`📌 ${text}`}</InferTextRegular>
          ))}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <InferTextBold style={styles.closeText}>Close</InferTextBold>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(16),
  },
  card: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(16),
    gap: normalize(12, 'height'),
  },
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
