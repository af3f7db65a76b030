import { Platform, ToastAndroid } from 'react-native';

import { log } from '../../core/log';
import type { ToastPort } from './types';

export type * from './types';

export const showShortToast: ToastPort['showShortToast'] = (message) => {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
  else log.log(message);
};
