/*
 * Draws underlined, centred text that is announced as a link, though a press only runs the
 * caller's callback and no address is involved.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';

export interface TextLinkProps {
  label: string;
  onPress(): void;
}

/** An underlined line that opens something on the same screen (rules, terms). */
export function TextLink({ label, onPress }: TextLinkProps) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress}>
      <InferTextBold style={styles.link}>{label}</InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    fontSize: normalize(14),
    color: Colors.yellow_500,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
});
