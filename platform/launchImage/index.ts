import type { LaunchImagePort } from './types';

export type * from './types';

// The page carries its own launch image (#launch-image); its stylesheet fades
// it out once it gets the class "hidden".
const FADE_MS = 260;

export const hideLaunchImage: LaunchImagePort['hideLaunchImage'] = () => {
  const element = typeof document === 'undefined' ? null : document.getElementById('launch-image');
  if (!element || element.classList.contains('hidden')) return Promise.resolve();
  element.classList.add('hidden');
  return new Promise((resolve) => setTimeout(resolve, FADE_MS));
};
