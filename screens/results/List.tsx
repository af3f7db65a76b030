import { Image, StyleSheet } from 'react-native';

import { Colors, Icons, InferTextRegular, normalize, RowGradient } from '../../ui';

/** One line of the second prize target board. */
export function List({ text }: { text: string }) {
  return (
    <RowGradient>
      <Image source={Icons.flower ?? {}} style={styles.flower} accessible={false} />
      <InferTextRegular style={styles.text}>{`*** ${text}**`}</InferTextRegular>
      <Image source={Icons.flower ?? {}} style={styles.flower} accessible={false} />
    </RowGradient>
  );
}

const styles = StyleSheet.create({
  flower: { width: normalize(50), height: normalize(50) },
  text: { fontSize: normalize(22), color: Colors.black },
});
