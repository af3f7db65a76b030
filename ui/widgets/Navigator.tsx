/*
 * A wide, centred button that shows one line of text and hands the press to its caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';

export interface NavigatorProps {
  txt2: string;
  /**
   * Without it the button is still drawn, but a press does nothing.
   */
  onPress?: () => void;
}

/** The console's text button. */
export function Navigator({ txt2, onPress }: NavigatorProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <InferTextBold style={styles.text}>{txt2}</InferTextBold>
    </Pressable>
  );
}

/**
 * alignSelf centres the 90% width whatever alignment the parent gives its children.
 */
const styles = StyleSheet.create({
  row: {
    width: '90%',
    height: normalize(70),
    backgroundColor: Colors.white_gray,
    borderRadius: normalize(10),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  text: { color: Colors.purple_700, textAlign: 'center' },
});
