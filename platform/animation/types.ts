/** How the platform runs React Native animations. */
export interface AnimationPort {
  /** Whether animations may run on the native thread; the web has no native driver. */
  nativeDriver: boolean;
}
