/*
 * Draws a title and a message centred on a coloured background, both texts coming from the caller.
 * It keeps no state and offers no action.
 */
import { StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

// Stands in for a home route until its screen is built.
export function ComingSoon({ title, message }: { title: string; message: string }) {
  return (
    <View style={styles.container}>
      <InferTextBold style={styles.title}>{title}</InferTextBold>
      <InferTextRegular style={styles.message}>{message}</InferTextRegular>
    </View>
  );
}

/**
 * The container needs flex: 1 to fill its parent; without it the vertical centring would have no
 * spare height to work in.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(24),
    backgroundColor: Colors.purple_54,
  },
  title: { color: Colors.white, fontSize: normalize(22), marginBottom: normalize(12), textAlign: 'center' },
  message: { color: Colors.white_gray, fontSize: normalize(16), textAlign: 'center' },
});
