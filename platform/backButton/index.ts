import type { BackButtonPort, CloseRequestFromKeyboard } from './types';

// Browsers have no hardware back key; their own back button leaves the page's history instead.
export const addBackPressListener: BackButtonPort['addBackPressListener'] = () => () => {};

export const closeRequestFromKeyboard: CloseRequestFromKeyboard = true;
