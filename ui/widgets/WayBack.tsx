import { Image, Pressable, StyleSheet } from 'react-native';

import { NavigateToInitialScreen, useAppNavigation } from '../../core/navigation';
import { hasHardwareBack } from '../../platform/backButton';
import { Colors } from '../colors';
import { HeaderGlyphs } from '../glyphs';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';

export interface WayBackProps {
  /** Colour of the arrow and its text; purple on a light screen by default. */
  color?: string;
}

/**
 * The way back of a screen without a header, where there is no back key: a
 * browser has none, so the screen shows "Back" at its start. Devices show nothing.
 */
export function WayBack({ color = Colors.purple_700 }: WayBackProps) {
  const navigation = useAppNavigation();
  if (hasHardwareBack) return null;
  const back = () => {
    // Opened from an address with nothing beneath: back means the first screen.
    if (navigation.canGoBack()) navigation.goBack();
    else NavigateToInitialScreen();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      onPress={back}
      style={styles.button}
    >
      <Image
        source={HeaderGlyphs.back.source}
        style={[styles.glyph, { tintColor: color }]}
        accessible={false}
      />
      <InferTextBold style={[styles.text, { color }]}>Back</InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: normalize(4),
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(6, 'height'),
    borderRadius: normalize(8),
  },
  glyph: { width: normalize(22), height: normalize(22) },
  text: { fontSize: normalize(16) },
});
