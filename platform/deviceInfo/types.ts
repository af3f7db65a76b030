/** What the app needs to know about the device it runs on. */
export interface WindowSize {
  /** Device-independent units. */
  width: number;
  height: number;
}

export interface DeviceInfoPort {
  /** Whether the device reports itself as a tablet. */
  isTablet(): boolean;
  /** Physical pixels per device-independent unit. */
  pixelRatio(): number;
  /** The window size at the moment of the call (on the web: the app's column). */
  windowSize(): WindowSize;
  /**
   * The size that lengths and fonts scale from: the window on devices; in a
   * browser the reference phone's, so that sizes are the page's own pixels.
   */
  scaleSize(): WindowSize;
  /** A stable id of this installation. */
  getUniqueId(): Promise<string>;
  /** The app's version text, such as "1.0.0". */
  getVersion(): string;
}
