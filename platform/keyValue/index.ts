import type { KeyValuePort } from './types';

export type * from './types';

// localStorage throws where storage is blocked (private modes, quotas); the
// promise then rejects, as AsyncStorage does on a device.
export const getItem: KeyValuePort['getItem'] = async (key) => window.localStorage.getItem(key);
export const setItem: KeyValuePort['setItem'] = async (key, value) =>
  window.localStorage.setItem(key, value);
export const removeItem: KeyValuePort['removeItem'] = async (key) =>
  window.localStorage.removeItem(key);
