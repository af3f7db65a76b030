import type { AnimationPort } from './types';

export type * from './types';

export const nativeDriver: AnimationPort['nativeDriver'] = true;
