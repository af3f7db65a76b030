/*
 * Draws the odds note in English and Bengali as two separate lines on a yellow card. It takes no
 * props, so a caller can't shorten it or pick one language; ResultFrame adds it whenever a risk
 * text is given.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, normalize } from '../../ui';
import { RESPONSIBLE_PLAY } from './texts';

/** Stays with every result that speaks of chances, never only behind a button. */
export function ResponsiblePlayNote() {
  return (
    <View style={styles.note} accessibilityRole="text">
      <InferTextBold style={styles.text}>{RESPONSIBLE_PLAY.en}</InferTextBold>
      <InferTextBold style={styles.text}>{RESPONSIBLE_PLAY.bn}</InferTextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: normalize(12),
    marginVertical: normalize(8, 'height'),
    padding: normalize(10),
    borderRadius: normalize(8),
    backgroundColor: Colors.yellow_200,
    gap: normalize(4, 'height'),
  },
  text: { fontSize: normalize(13), color: Colors.black, textAlign: 'center' },
});
