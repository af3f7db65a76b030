import type { ComponentPropsWithRef } from 'react';
import { TextInput } from 'react-native';

export type AppTextInputProps = ComponentPropsWithRef<typeof TextInput>;

/** The app's text input: ignores the system font-size preference like all our text. */
export function AppTextInput(props: AppTextInputProps) {
  return <TextInput {...props} allowFontScaling={false} />;
}
