/** The launch image the platform shows before the app's first frame. */
export interface LaunchImagePort {
  /** Fades the launch image out; settles once it is hidden (at once when it already is). */
  hideLaunchImage(): Promise<void>;
}
