/*
 * Draws a coloured bar with a one-line title between two fixed side slots, each holding a button
 * only when the props ask for one. The padding above the content is computed from the top
 * safe-area inset, and the text colour also decides the status bar style. Presses go to the
 * caller's handlers; the left one falls back to navigation when no handler is given.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation';
import { Colors } from '../colors';
import { type HeaderGlyphKey, HeaderGlyphs } from '../glyphs';
import { normalize } from '../normalize';
import { InferTextRegular } from '../text';
import { HeaderButton } from './HeaderButton';
import { playerHeaderTop } from './headerInsets';

export interface CustomHeaderProps {
  title: string;
  /**
   * Governs the whole left slot: without it neither leftIcon nor onLeftPress has any effect.
   */
  showBackButton?: boolean;
  leftIcon?: HeaderGlyphKey;
  rightIcon?: HeaderGlyphKey;
  /**
   * Replaces going back instead of running before it, so a handler that should also leave the
   * screen has to navigate itself.
   */
  onLeftPress?: () => void;
  onRightPress?: () => void;
  backgroundColor?: string;
  /**
   * Compared as a string: '#fff' gives light status bar content, and any other value gives dark.
   */
  textColor?: string;
}

/** The player screens' header bar: left glyph, centred title, right glyph. */
export function CustomHeader({
  title,
  showBackButton = false,
  leftIcon = 'back',
  rightIcon,
  onLeftPress,
  onRightPress,
  backgroundColor = Colors.purple_500,
  textColor = '#fff',
}: CustomHeaderProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: playerHeaderTop(insets.top) }]}>
      {/* Apps are drawn edge to edge: the bar's own colour runs up under the status bar. */}
      <StatusBar barStyle={textColor === '#fff' ? 'light-content' : 'dark-content'} />
      <View style={styles.slot}>
        {showBackButton && (
          <HeaderButton
            glyph={HeaderGlyphs[leftIcon]}
            color={textColor}
            onPress={() => (onLeftPress ? onLeftPress() : navigation.goBack())}
          />
        )}
      </View>
      <InferTextRegular
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: textColor }]}
      >
        {title}
      </InferTextRegular>
      <View style={styles.slot}>
        {rightIcon && (
          <HeaderButton
            glyph={HeaderGlyphs[rightIcon]}
            color={textColor}
            onPress={() => onRightPress?.()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The shadow properties act on iOS and `elevation` on Android, so a change to the bar's depth
 * touches both.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: normalize(10, 'height'),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 2,
    elevation: 3,
  },
  slot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: normalize(20) },
});
