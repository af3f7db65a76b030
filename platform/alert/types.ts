// The platform's own alert dialog (not the app's popup).
export interface AlertButton {
  text: string;
  /** 'cancel' is the dismissing button. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Lets a tap beside the dialog close it without a button. */
  cancelable?: boolean;
  /** Called when the dialog closes without a button. */
  onDismiss?: () => void;
}

export interface AlertPort {
  showAlert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
}
