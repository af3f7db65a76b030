// Network status as the connectivity guard needs it: one look at the current
// state, no listener.
export interface NetworkPort {
  /** True when the device is attached to a network (reachability is not tested). */
  isConnected(): Promise<boolean>;
}
