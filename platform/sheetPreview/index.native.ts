import type { DrawSheetPreview } from './types';

export type { DrawSheetPreview } from './types';
export { PREVIEW_TYPE } from './types';

// Devices have no PDF renderer of their own to draw with: sheets published there go without.
export const drawSheetPreview: DrawSheetPreview = () => Promise.resolve(null);
