import { Linking } from 'react-native';

import type { OpenUrlPort } from './types';

export type * from './types';

export const openUrl: OpenUrlPort['openUrl'] = async (url) => {
  await Linking.openURL(url);
};

export const openSettings: OpenUrlPort['openSettings'] = () => Linking.openSettings();
