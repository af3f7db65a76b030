import { Modal, StyleSheet, View } from 'react-native';

import { Colors, InferTextRegular, Labels, normalize } from '../../ui';
import { CloseButton } from './AnalysisButtons';
import { analysisStyles } from './analysisStyles';

const TIP = Labels.LABEL_TIP_TEXT;

/** The boards' tip in three languages; "Close" or the back button hides it. */
export function TipDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          {[TIP.en, TIP.bn, TIP.hi].map((text) => (
            <InferTextRegular
              key={text}
              style={analysisStyles.dialogText}
            >{`📌 ${text}`}</InferTextRegular>
          ))}
          <CloseButton onPress={onClose} />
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
});
