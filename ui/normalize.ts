import { isTablet, pixelRatio, scaleSize, windowSize } from '../platform/deviceInfo';

export type NormalizeBasis = 'width' | 'height';

export interface DeviceMetrics {
  width: number;
  height: number;
  pixelRatio: number;
  tablet: boolean;
}

const PHONE = { width: 375, height: 812 };
const TABLET = { width: 600, height: 800 };

/** Builds a scaler for one device; `normalize` is this over the device read at load. */
export function createNormalize(device: DeviceMetrics): (size: number, based?: string) => number {
  const reference = device.tablet ? TABLET : PHONE;
  const ratio = device.pixelRatio > 0 ? device.pixelRatio : 1;
  return (size, based = 'width') => {
    const scaled =
      based === 'height'
        ? (size * device.height) / reference.height
        : (size * device.width) / reference.width;
    const onPixels = Math.round(scaled * ratio) / ratio;
    // Math.round takes halves upwards.
    return Math.round(onPixels);
  };
}

const loaded = windowSize();
const scaledFrom = scaleSize();

/** Window size when the app loaded; later rotation or resizing is not followed. */
export const SCREEN_WIDTH = loaded.width;
export const SCREEN_HEIGHT = loaded.height;

/** Scales a length or font size from the reference screen to this device. */
export const normalize: (size: number, based?: NormalizeBasis | string) => number = createNormalize(
  {
    width: scaledFrom.width,
    height: scaledFrom.height,
    pixelRatio: pixelRatio(),
    tablet: isTablet(),
  },
);
