import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValuePort } from './types';

export type * from './types';

export const getItem: KeyValuePort['getItem'] = (key) => AsyncStorage.getItem(key);
export const setItem: KeyValuePort['setItem'] = (key, value) => AsyncStorage.setItem(key, value);
export const removeItem: KeyValuePort['removeItem'] = (key) => AsyncStorage.removeItem(key);
