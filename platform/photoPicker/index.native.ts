import { launchImageLibrary } from 'react-native-image-picker';

import type { PickPhoto } from './types';

export type { PickedPhoto, PickPhoto } from './types';

export const pickPhoto: PickPhoto = async () => {
  const response = await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 });
  if (response.didCancel) return null;
  if (response.errorCode) {
    throw new Error(response.errorMessage || `Photo library failed (${response.errorCode})`);
  }
  const asset = response.assets?.[0];
  if (!asset?.uri) return null;
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    type: asset.type ?? null,
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
  };
};
