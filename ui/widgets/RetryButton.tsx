import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';

export const TRY_AGAIN = 'Try again';

export interface RetryButtonProps {
  onPress: () => void;
  /** While a try runs: the button says "Loading..." and takes no press. */
  busy?: boolean;
  /** Over a gradient: a light button with the purple text. */
  onDark?: boolean;
}

/** The "Try again" under a failure notice, the same on every screen. */
export function RetryButton({ onPress, busy = false, onDark = false }: RetryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.retry, onDark && styles.retryOnDark]}
    >
      <InferTextBold style={[styles.retryText, onDark && styles.retryTextOnDark]}>
        {busy ? 'Loading...' : TRY_AGAIN}
      </InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    paddingHorizontal: normalize(24),
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(20),
    backgroundColor: Colors.purple_700,
  },
  retryText: { fontSize: normalize(15), color: Colors.white },
  retryOnDark: { backgroundColor: Colors.white },
  retryTextOnDark: { color: Colors.purple_700 },
});
