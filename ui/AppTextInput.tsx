import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

export type AppTextInputProps = ComponentPropsWithRef<typeof TextInput>;

/** The app's text input: ignores the system font-size preference like all our text. */
export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  return <TextInput {...rest} allowFontScaling={false} style={[styles.input, style]} />;
}

const styles = StyleSheet.create({
  // A browser's input keeps a width of its own (about twenty letters) unless it may shrink
  // below it: two inputs side by side on a narrow phone ran off their card.
  input: { minWidth: 0 },
});
