import type { PopupLayer } from './types';

export type * from './types';

// Devices keep one window for the popup, and a backdrop tap always hides it.
export const popupLayer: PopupLayer = {
  backdropGraceMs: 0,
  freshLayerPerShowing: false,
  hideAtOnce: false,
};
