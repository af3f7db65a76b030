import type { ComponentType } from 'react';

export interface DateControlProps {
  /** The chosen date, or null while none is chosen. */
  value: Date | null;
  /** The user chose a date (local calendar day; the time of day is the control's). */
  onChange(date: Date): void;
  /** The latest day the control offers. */
  maximumDate: Date;
  /**
   * The caller's own control already asked for the picker: open the system
   * dialog at once (Android) instead of behind a button of its own.
   */
  openAtOnce?: boolean;
  /** The system dialog was closed without a choice. */
  onDismiss?(): void;
  /**
   * The control is done: the system dialog closed, with or without a choice
   * (devices), or Enter or Escape in the field (web, where the field stays
   * open while a date is typed, part by part).
   */
  onClose?(): void;
}

/** The platform's date control, shown inside the app's date dialog. */
export type DateControlComponent = ComponentType<DateControlProps>;
