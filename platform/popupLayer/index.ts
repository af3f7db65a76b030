import type { PopupLayer } from './types';

export type * from './types';

// In a browser a modal layer stacks by when it was created, so a popup layer made at
// start-up would lie under every dialog opened since; and a double click on "SAVE" lands
// its second click on the answer's backdrop.
export const popupLayer: PopupLayer = {
  backdropGraceMs: 500,
  freshLayerPerShowing: true,
  hideAtOnce: true,
};
