// A short, passive notice at the bottom of the screen.
export interface ToastPort {
  /**
   * Shows `message` briefly. Where the platform has no toast (iOS) the text
   * goes to the diagnostic log instead and nothing is shown.
   */
  showShortToast(message: string): void;
}
