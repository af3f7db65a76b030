/*
 * Draws a full-width purple bar with a centred white label and passes each press straight to the
 * caller's handler. It keeps no state and no disabled look, so a screen that refuses its input
 * does that inside onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors, InferTextBold, normalize } from '../../ui';

/** The full-width action of an analysis screen ("Submit", "Prediction Now", "Apply"). */
export function SubmitButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.submit}>
      <InferTextBold style={styles.submitText}>{label}</InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  submit: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  submitText: { fontSize: normalize(16), color: Colors.white },
});
