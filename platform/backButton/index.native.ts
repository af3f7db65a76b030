/*
 * Connects a listener to React Native's hardware back event; the listener registered last is asked
 * first, until one answers true.
 */
import { BackHandler } from 'react-native';

import type { BackButtonPort, BackPressListener } from './types';

export const addBackPressListener: BackButtonPort['addBackPressListener'] = (
  listener: BackPressListener,
) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
  return () => subscription.remove();
};

export const hasHardwareBack: BackButtonPort['hasHardwareBack'] = true;
