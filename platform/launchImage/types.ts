/** The launch image the platform shows before the app's first frame. */
export interface LaunchImagePort {
  /**
   * Fades the launch image out; settles once it is hidden, or on the web once its fade has
   * begun (at once when it already is hidden).
   */
  hideLaunchImage(): Promise<void>;
}

/**
 * How long the splash may stand without its own pictures: on the web the launch image is a
 * picture of the splash already, and a splash that start-up replaces at once should not fetch
 * pictures that Home does not show.
 */
export type SplashPictureDelay = number;
