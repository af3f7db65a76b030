import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { linkProps } from '../../platform/pageLink';
import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold } from '../text';
import { ButtonGradient } from './Gradients';

export interface RediectorProps {
  text: string;
  text2?: string;
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** The screen's address: the button is a link to it, which a press follows before the script runs. */
  href?: string;
}

/** A menu button: icon, one or two lines of text, the icon again. */
export function Rediector({ text, text2, icon, onPress, href }: RediectorProps) {
  const picture = icon ? (
    <Image source={icon} style={styles.icon} resizeMode="contain" />
  ) : (
    <View style={styles.icon} />
  );
  return (
    <ButtonGradient>
      <Pressable
        {...linkProps(href)}
        accessibilityRole="button"
        onPress={(event) => {
          // Once the script runs, the press is the app's: the link is not followed.
          if (href !== undefined) event.preventDefault();
          onPress?.();
        }}
        style={styles.row}
      >
        {picture}
        <View style={styles.texts}>
          <InferTextBold style={styles.text}>{text}</InferTextBold>
          {text2 ? <InferTextBold style={styles.text2}>{text2}</InferTextBold> : null}
        </View>
        {picture}
      </Pressable>
    </ButtonGradient>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(10),
  },
  icon: { width: normalize(40), height: normalize(40) },
  texts: { flex: 1, alignItems: 'center', paddingHorizontal: normalize(8) },
  // Line heights of their own: a button keeps its size when the app's font replaces the fallback.
  text: {
    color: Colors.purple_700,
    fontSize: normalize(16),
    lineHeight: normalize(20),
    textAlign: 'center',
  },
  text2: {
    color: Colors.teal_700,
    fontSize: normalize(16),
    lineHeight: normalize(24),
    textAlign: 'center',
  },
});
