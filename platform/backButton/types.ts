/** A listener answers true when it handled the press (the default back is then skipped). */
export type BackPressListener = () => boolean;

export interface BackButtonPort {
  /** Listens to the hardware back button; answers the remover. */
  addBackPressListener(listener: BackPressListener): () => void;
}

/**
 * True where a dialog's close request comes from the keyboard's Escape key
 * (browsers), false where it is the hardware back button (devices).
 */
export type CloseRequestFromKeyboard = boolean;
