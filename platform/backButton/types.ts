/** A listener answers true when it handled the press (the default back is then skipped). */
export type BackPressListener = () => boolean;

export interface BackButtonPort {
  /** Listens to the hardware back button; answers the remover. */
  addBackPressListener(listener: BackPressListener): () => void;
}
