/*
 * Draws a see-through modal with a dimmed backdrop and a centred card holding a title, scrolling
 * paragraphs and one button. It keeps no state: the caller owns the visibility, and the button
 * merely calls back, so the card stays up until the caller passes visible as false. A flag decides
 * whether the system's back request reaches that same callback or is dropped.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

export interface NoticeModalProps {
  visible: boolean;
  title: string;
  /**
   * Each text is also its React key, so two equal paragraphs in one list would clash.
   */
  paragraphs: readonly string[];
  closeText: string;
  onClose: () => void;
  /** Whether the back button closes it too, or only the close button does. */
  closesOnBack: boolean;
}

/** A card of paragraphs over the screen, with one button that closes it. */
export function NoticeModal({
  visible,
  title,
  paragraphs,
  closeText,
  onClose,
  closesOnBack,
}: NoticeModalProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={closesOnBack ? onClose : () => {}}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <InferTextBold style={styles.title}>{title}</InferTextBold>
          <ScrollView contentContainerStyle={styles.body}>
            {paragraphs.map((paragraph) => (
              <InferTextRegular key={paragraph} style={styles.paragraph}>
                {paragraph}
              </InferTextRegular>
            ))}
          </ScrollView>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.close}>
            <InferTextBold style={styles.closeText}>{closeText}</InferTextBold>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card stops growing at 80% of the backdrop's height; past that the ScrollView gives way and
 * scrolls, which keeps the title and the button in view under long texts.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.backdrop,
  },
  card: {
    width: '88%',
    maxHeight: '80%',
    padding: normalize(16),
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    gap: normalize(12, 'height'),
  },
  title: { fontSize: normalize(18), color: Colors.purple_700, textAlign: 'center' },
  body: { gap: normalize(12, 'height') },
  paragraph: { fontSize: normalize(14), color: Colors.black, lineHeight: normalize(21) },
  close: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
});
