import type { TextLangFor } from './types';

export type * from './types';

// Devices pick fonts by script themselves and their Text has no language attribute.
export const textLangFor: TextLangFor = () => ({});
