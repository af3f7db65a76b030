/*
 * Draws a tinted icon as a button, taking picture and spoken label from the same glyph so the two
 * stay in step.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

import type { Glyph } from '../glyphs';

interface HeaderButtonProps {
  glyph: Glyph;
  color: string;
  onPress: () => void;
}

export function HeaderButton({ glyph, color, onPress }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={glyph.label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <Image
        source={glyph.source}
        style={[styles.glyph, { tintColor: color }]}
        resizeMode="contain"
      />
    </Pressable>
  );
}

/**
 * The 40-point box plus a hitSlop of 8 on each side makes a 56-point touch area.
 */
const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 24, height: 24 },
});
