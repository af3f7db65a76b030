/** What the app's popup does differently where its host needs it. */
export interface PopupLayer {
  /**
   * A backdrop tap this soon after the popup appeared is taken for the rest of the press
   * that opened it and ignored; 0 lets every tap through.
   */
  backdropGraceMs: number;
  /** Whether each showing after a hidden spell builds a new modal layer. */
  freshLayerPerShowing: boolean;
  /**
   * Whether the popup hides at once instead of fading out. A browser's modal layer keeps
   * its focus trap until the fade ends, pulling back the focus of whatever is pressed
   * or typed into meanwhile.
   */
  hideAtOnce: boolean;
}
