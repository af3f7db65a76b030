import type { BackButtonPort } from './types';

// Browsers have no hardware back key; their own back button leaves the page's history instead.
export const addBackPressListener: BackButtonPort['addBackPressListener'] = () => () => {};

export const hasHardwareBack: BackButtonPort['hasHardwareBack'] = false;
