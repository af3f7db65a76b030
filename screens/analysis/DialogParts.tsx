/*
 * Supplies the shared pieces of the analysis dialogs: a close button, body text, and the backdrop
 * and card styles that a dialog applies to its own views.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

/** The "Close" of an analysis dialog card. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  // The visible word also names the button for screen readers. Hiding the dialog is left to
  // onPress, since no visibility is held here.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.close}>
      <InferTextBold style={styles.closeText}>Close</InferTextBold>
    </Pressable>
  );
}

/** Running text in a dialog card. */
export function DialogText({ children }: { children: ReactNode }) {
  // Children are placed inside a text element, so they should be strings or nested text rather
  // than views.
  return <InferTextRegular style={styles.text}>{children}</InferTextRegular>;
}

/** The dimmed backdrop and the white card of the analysis dialogs. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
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
  },
});

/**
 * The line height of 21 is one and a half times the font size of 14; change both together to keep
 * that spacing.
 */
const styles = StyleSheet.create({
  close: {
    alignSelf: 'center',
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(28),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
  text: { fontSize: normalize(14), color: Colors.black, lineHeight: normalize(21) },
});
