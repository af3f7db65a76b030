import NetInfo from '@react-native-community/netinfo';

import type { NetworkPort } from './types';

export type * from './types';

export const isConnected: NetworkPort['isConnected'] = async () => {
  const state = await NetInfo.fetch();
  return state.isConnected === true;
};
