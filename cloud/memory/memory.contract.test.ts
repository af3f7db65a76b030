/*
 * Runs the shared store contract against a fresh memory cloud's store, without cleanup.
 */
import { describeStoreContract } from '../contract/storeContract';
import { createMemoryCloud } from './index';

describeStoreContract('memory engine', async () => ({
  store: createMemoryCloud({ now: () => Date.now() }).store,
  cleanup: async () => {},
}));
