/** What the app's popup does differently where its host needs it. */
export interface PopupLayer {
  /**
   * A backdrop tap this soon after the popup appeared is taken for the rest of the press
   * that opened it and ignored; 0 lets every tap through.
   */
  backdropGraceMs: number;
  /** Whether each showing after a hidden spell builds a new modal layer. */
  freshLayerPerShowing: boolean;
}
