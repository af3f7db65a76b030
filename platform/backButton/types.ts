/** A listener answers true when it handled the press (the default back is then skipped). */
export type BackPressListener = () => boolean;

export interface BackButtonPort {
  /** Listens to the hardware back button; answers the remover. */
  addBackPressListener(listener: BackPressListener): () => void;
  /**
   * Devices have a back key (and a dialog's close request is that key);
   * browsers do not (there the close request is Escape, and screens without
   * a header need a way back on screen).
   */
  hasHardwareBack: boolean;
}
