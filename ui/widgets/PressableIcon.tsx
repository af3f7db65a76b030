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
  return (
    <Pressable accessibilityRole="button" {...pressable} style={style}>
      <Image
        source={icon}
        resizeMode="contain"
        style={[styles.icon, tintColor ? { tintColor } : null, iconStyle]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: normalize(24), height: normalize(24) },
});
