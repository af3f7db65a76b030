/*
 * An icon-only button that passes on whatever Pressable props the caller gives, while keeping a
 * minimum tap size around the picture.
 */
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { log } from '../../core/log';
import { normalize } from '../normalize';

/**
 * Children are left out because the icon fills that place, and style is narrowed to a plain value
 * because it is merged in an array, where Pressable's function form would not work.
 */
export interface PressableIconProps extends Omit<PressableProps, 'style' | 'children'> {
  icon: ImageSourcePropType;
  tintColor?: string;
  iconStyle?: StyleProp<ImageStyle>;
  style?: StyleProp<ViewStyle>;
}

export function PressableIcon({
  icon,
  tintColor,
  iconStyle,
  style,
  ...pressable
}: PressableIconProps) {
  log.log('render Pressable Icon');
  // The spread follows accessibilityRole, so a caller can replace the role.
  return (
    <Pressable accessibilityRole="button" {...pressable} style={[styles.target, style]}>
      <Image
        source={icon}
        resizeMode="contain"
        style={[styles.icon, tintColor ? { tintColor } : null, iconStyle]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The tap target is larger than the picture: 44 px each way, the picture in its middle.
  target: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: normalize(24), height: normalize(24) },
});
