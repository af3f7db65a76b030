import type { NetworkPort } from './types';

export type * from './types';

// What the browser knows, at once: a press is answered without a round trip first. When the
// browser thinks it is online but the line is dead, the load that follows fails and says so.
export const isConnected: NetworkPort['isConnected'] = async () =>
  typeof navigator === 'undefined' || navigator.onLine !== false;
