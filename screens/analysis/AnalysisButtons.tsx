/*
 * Draws the two purple buttons of the analysis screens, which differ in width and padding and
 * leave the action to the caller's onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors, InferTextBold, normalize } from '../../ui';

/**
 * The label is both the visible text and, with no accessibilityLabel set, the name screen readers
 * and tests find the button by.
 */
interface ButtonProps {
  label: string;
  onPress: () => void;
}

/** The full-width action of an analysis screen ("Submit", "Prediction Now", "Apply"). */
export function SubmitButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.submit}>
      <InferTextBold style={styles.submitText}>{label}</InferTextBold>
    </Pressable>
  );
}

/** The "Close" of an analysis dialog card. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.close}>
      <InferTextBold style={styles.closeText}>Close</InferTextBold>
    </Pressable>
  );
}

/**
 * The close button centres itself and so shrinks to its text plus padding, while submit sets no
 * alignSelf and stretches across a column parent.
 */
const styles = StyleSheet.create({
  submit: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  submitText: { fontSize: normalize(16), color: Colors.white },
  close: {
    alignSelf: 'center',
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(28),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
});
