import { Alert } from 'react-native';

import type { AlertPort } from './types';

export type * from './types';

export const showAlert: AlertPort['showAlert'] = (title, message, buttons, options) => {
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({ text: button.text, style: button.style, onPress: button.onPress })),
    { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss },
  );
};
