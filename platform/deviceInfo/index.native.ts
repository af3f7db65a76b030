import { Dimensions, PixelRatio } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import type { DeviceInfoPort } from './types';

export type * from './types';

export const isTablet: DeviceInfoPort['isTablet'] = () => DeviceInfo.isTablet();

export const pixelRatio: DeviceInfoPort['pixelRatio'] = () => PixelRatio.get();

export const windowSize: DeviceInfoPort['windowSize'] = () => {
  const { width, height } = Dimensions.get('window');
  return { width, height };
};

export const scaleSize: DeviceInfoPort['scaleSize'] = windowSize;

export const getUniqueId: DeviceInfoPort['getUniqueId'] = () => DeviceInfo.getUniqueId();

export const getVersion: DeviceInfoPort['getVersion'] = () => DeviceInfo.getVersion();
