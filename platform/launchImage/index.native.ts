import BootSplash from 'react-native-bootsplash';

import type { LaunchImagePort } from './types';

export type * from './types';

export const hideLaunchImage: LaunchImagePort['hideLaunchImage'] = () =>
  BootSplash.hide({ fade: true });
