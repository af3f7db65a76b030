import BootSplash from 'react-native-bootsplash';

import type { LaunchImagePort, SplashPictureDelay } from './types';

export type * from './types';

export const hideLaunchImage: LaunchImagePort['hideLaunchImage'] = () =>
  BootSplash.hide({ fade: true });

// Device pictures ship in the app: nothing to fetch, nothing to wait for.
export const SPLASH_PICTURE_DELAY_MS: SplashPictureDelay = 0;
