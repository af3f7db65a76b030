import { StyleSheet, Text, type TextProps } from 'react-native';

import { textLangFor } from '../platform/textLang';
import { Fonts } from './fonts';
import { normalize } from './normalize';

export type InferTextProps = TextProps;

// React 19 ignores defaultProps on function components, so font scaling is
// switched off here, where every text of the app is drawn.
export function InferTextRegular({ style, ...rest }: InferTextProps) {
  return (
    <Text
      {...textLangFor(rest.children)}
      {...rest}
      allowFontScaling={false}
      style={[styles.regular, style]}
    />
  );
}

export function InferTextBold({ style, ...rest }: InferTextProps) {
  return (
    <Text
      {...textLangFor(rest.children)}
      {...rest}
      allowFontScaling={false}
      style={[styles.bold, style]}
    />
  );
}

const styles = StyleSheet.create({
  regular: { fontSize: normalize(18), fontFamily: Fonts.regular },
  bold: { fontSize: normalize(18), fontFamily: Fonts.bold },
});
