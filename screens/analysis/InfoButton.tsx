/*
 * A stateless pill button: a tap goes straight to the caller's onPress, and the caller decides
 * which text to open.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import { Colors, InferTextBold, normalize } from '../../ui';
import { HeaderGlyphs } from '../../ui/glyphs';

/** The "i" icon with the word "Info", which opens a screen's instructions. */
export function InfoButton({ onPress }: { onPress: () => void }) {
  // hitSlop takes touches up to 6 units beyond each edge, so the small pill is easier to hit. The
  // explicit label gives the button one accessible name, which the screen tests also use to find
  // it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Info"
      hitSlop={6}
      onPress={onPress}
      style={styles.button}
    >
      <Image source={HeaderGlyphs.info.source} style={styles.glyph} resizeMode="contain" />
      <InferTextBold style={styles.text}>Info</InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(4),
    paddingVertical: normalize(4, 'height'),
    paddingHorizontal: normalize(8),
    borderRadius: normalize(14),
    backgroundColor: Colors.purple_500,
  },
  glyph: { width: normalize(16), height: normalize(16), tintColor: Colors.white },
  text: { fontSize: normalize(13), color: Colors.white },
});
