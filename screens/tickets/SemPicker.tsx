/*
 * Lists the sem values as buttons on a card over a dimmed screen. It neither remembers a choice
 * nor closes itself: a press on an entry reports the sem, a press outside asks to close, and the
 * caller changes visible in answer to either.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { type Sem, SEM_VALUES } from '../../services/model';
import { Colors, InferTextBold, normalize } from '../../ui';

/** The sem choices; the dimmed background or the back button closes it unchanged. */
export function SemPicker({
  visible,
  onPick,
  onClose,
}: {
  visible: boolean;
  onPick: (sem: Sem) => void;
  onClose: () => void;
}) {
  // The card lies inside the backdrop's Pressable. A press on an entry is taken by the entry, the
  // innermost one, and does not also close the picker; a press on the card's own padding falls
  // through to the backdrop and does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      // The layer is a dialog; it goes by what it offers.
      aria-label="Choose the sem"
    >
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Close sem choices">
        <View style={styles.card}>
          {SEM_VALUES.map((sem) => (
            <Pressable
              key={sem}
              accessibilityRole="button"
              onPress={() => onPick(sem)}
              style={styles.entry}
            >
              <InferTextBold style={styles.entryText}>{`Sem: ${sem}`}</InferTextBold>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '60%',
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    paddingVertical: normalize(6, 'height'),
  },
  entry: { paddingVertical: normalize(12, 'height'), alignItems: 'center' },
  entryText: { fontSize: normalize(16), color: Colors.purple_700 },
});
