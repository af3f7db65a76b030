/*
 * Draws the white pill with logo and caption and passes each press straight to its caller, holding
 * no state of its own, so guarding against repeated presses is up to the caller.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors, Icons, InferTextBold, normalize } from '../../ui';

/** "Sign in with Google" with Google's logo, on both sign-in screens. */
export function GoogleSignInButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Image source={Icons.google} style={styles.logo} />
      <InferTextBold style={styles.text}>Sign in with Google</InferTextBold>
    </Pressable>
  );
}

/**
 * The logo has a fixed size because the row would otherwise not limit it.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(10),
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(18),
    borderRadius: normalize(24),
    backgroundColor: Colors.white,
  },
  logo: { width: normalize(22), height: normalize(22) },
  text: { fontSize: normalize(16), color: Colors.black },
});
