/*
 * Four wrappers draw their children over a two-colour LinearGradientView, each fixing its own
 * colours and box while sharing one props shape and one style sheet. The caller's style comes last
 * in each style array, so it overrides the built-in one where both set the same property. Two of
 * them stretch with flex: 1 to fill a parent; the other two size and round a single button or row.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { LinearGradientView } from '../../platform/gradient';
import { Colors } from '../colors';
import { normalize } from '../normalize';

export interface GradientProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Points are fractions of the view's box, so 0,0 to 1,1 runs corner to corner at any size.
 */
const TOP_LEFT = { x: 0, y: 0 };
const BOTTOM_RIGHT = { x: 1, y: 1 };

/** Screen background: header purple fading to the panel grey, top to bottom. */
export function GradientBackground({ children, style }: GradientProps) {
  // No start or end is passed, so the direction is the one LinearGradientView takes by default.
  return (
    <LinearGradientView
      colors={[Colors.purple_500, Colors.white_gray]}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradientView>
  );
}

/** Behind every menu button. */
export function ButtonGradient({ children, style }: GradientProps) {
  return (
    <LinearGradientView
      colors={[Colors.purple_200, Colors.white_gray]}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={[styles.button, style]}
    >
      {children}
    </LinearGradientView>
  );
}

/** One line of the target board: content spread to both ends. */
export function RowGradient({ children, style }: GradientProps) {
  // Both points sit at y 0.5, so the colour changes only from left to right.
  return (
    <LinearGradientView
      colors={[Colors.purple_200, Colors.white_gray]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.row, style]}
    >
      {children}
    </LinearGradientView>
  );
}

/** The console's diagonal purple. */
export function AdminGradient({ children, style }: GradientProps) {
  return (
    <LinearGradientView
      colors={[Colors.purple_81, Colors.purple_54]}
      start={TOP_LEFT}
      end={BOTTOM_RIGHT}
      style={[styles.fill, style]}
    >
      {children}
    </LinearGradientView>
  );
}

/**
 * The button's hidden overflow clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  button: { borderRadius: normalize(10), overflow: 'hidden' },
  row: {
    width: '95%',
    height: normalize(60, 'height'),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: normalize(10),
    elevation: 10,
    paddingHorizontal: normalize(10),
  },
});
