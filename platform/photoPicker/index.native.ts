import {
  type ImageLibraryOptions,
  launchImageLibrary,
  type PhotoQuality,
} from 'react-native-image-picker';

import type { PickPhoto } from './types';

export type { PickedPhoto, PickPhoto } from './types';

// A camera photo runs past the 5 MB that storage takes for a winner's photo; scaled to
// this and written as JPEG it stays well under, and stays sharp on any phone.
export const PHOTO_LIBRARY_OPTIONS: ImageLibraryOptions = {
  mediaType: 'photo',
  selectionLimit: 1,
  maxWidth: 2048,
  maxHeight: 2048,
  // The native pickers take any fraction; the library's type lists tenths only.
  quality: 0.85 as PhotoQuality,
};

export const pickPhoto: PickPhoto = async () => {
  const response = await launchImageLibrary(PHOTO_LIBRARY_OPTIONS);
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
