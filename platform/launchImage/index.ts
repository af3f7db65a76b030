import type { LaunchImagePort, SplashPictureDelay } from './types';

export type * from './types';

// The page carries its own launch image (#launch-image, web/launchScreen.ts); its
// stylesheet fades it out once it gets the class "hidden". It looks like the splash
// beneath it, so start-up goes on at once while the fade runs.
export const hideLaunchImage: LaunchImagePort['hideLaunchImage'] = () => {
  const element = typeof document === 'undefined' ? null : document.getElementById('launch-image');
  element?.classList.add('hidden');
  return Promise.resolve();
};

export const SPLASH_PICTURE_DELAY_MS: SplashPictureDelay = 400;
