import { Image, StyleSheet } from 'react-native';

import { Colors, Icons, InferTextRegular, normalize, RowGradient } from '../../ui';

/** One line of the second prize target board. */
export function List({ text }: { text: string }) {
  return (
    <RowGradient>
      <Image source={Icons.flower ?? {}} style={styles.flower} accessible={false} />
      <InferTextRegular style={styles.text} numberOfLines={2}>{`*** ${text}**`}</InferTextRegular>
      <Image source={Icons.flower ?? {}} style={styles.flower} accessible={false} />
    </RowGradient>
  );
}

const styles = StyleSheet.create({
  // The flowers keep their size; a long line wraps between them instead of
  // pushing them out of the row.
  flower: { width: normalize(50), height: normalize(50), flexShrink: 0 },
  text: { flex: 1, fontSize: normalize(22), color: Colors.black, textAlign: 'center' },
});
