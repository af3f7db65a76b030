export interface FocusScopePort {
  /**
   * While a layer that covers the screen (the side menu) shows: keyboard focus
   * moves into `layer` and Tab cycles inside it, Escape (and, in a browser, a press on
   * the page beside the app's column) runs `onEscape`, and
   * the answered release gives focus back where it was. Devices have no
   * keyboard focus to hold and do nothing.
   */
  holdFocus(layer: unknown, onEscape: () => void): () => void;
}
