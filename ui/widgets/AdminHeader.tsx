/*
 * Draws a title between two side slots, with an optional back button on the left and an optional
 * action button on the right. The title, both glyphs and the status bar style all follow the one
 * text colour. Back goes through the app's navigation, while the right button hands its press to
 * the caller.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../core/navigation';
import { type AdminGlyphKey, AdminGlyphs } from '../glyphs';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';
import { HeaderButton } from './HeaderButton';
import { adminHeaderTop } from './headerInsets';

export interface AdminHeaderProps {
  title: string;
  /**
   * Off by default; when on, a press always goes back, with no way to replace that action here.
   */
  showBackButton?: boolean;
  /** "bell" (notifications) or "user" (log out). */
  rightIcon?: AdminGlyphKey;
  /**
   * Has no effect without rightIcon, since no button is drawn then. An icon without this handler
   * is drawn, but pressing it does nothing.
   */
  onRightPress?: () => void;
  textColor?: string;
}

/** The console's header; it has no background and lies on the admin gradient. */
export function AdminHeader({
  title,
  showBackButton = false,
  rightIcon,
  onRightPress,
  textColor = '#fff',
}: AdminHeaderProps) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.bar, { paddingTop: adminHeaderTop(insets.top) }]}>
      <StatusBar barStyle={textColor === '#fff' ? 'light-content' : 'dark-content'} />
      <View style={styles.slot}>
        {showBackButton && (
          <HeaderButton
            glyph={AdminGlyphs.back}
            color={textColor}
            onPress={() => navigation.goBack()}
          />
        )}
      </View>
      <InferTextBold
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, { color: textColor }]}
      >
        {title}
      </InferTextBold>
      <View style={styles.slot}>
        {rightIcon && (
          <HeaderButton
            glyph={AdminGlyphs[rightIcon]}
            color={textColor}
            onPress={() => onRightPress?.()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both slots keep their width of 40 when empty, so the title stays centred with a button on one
 * side only.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: normalize(10, 'height') },
  slot: { width: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: normalize(22) },
});
