import ReactNativeBlobUtil from 'react-native-blob-util';

import type { ReadAsBase64 } from './types';

export type { ReadAsBase64 } from './types';

function toPath(uri: string): string {
  // content:// addresses are read as they are; file:// ones as plain paths.
  return uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
}

export const readAsBase64: ReadAsBase64 = async (uri) => {
  const text: unknown = await ReactNativeBlobUtil.fs.readFile(toPath(uri), 'base64');
  if (typeof text !== 'string') throw new Error('The file could not be read.');
  return text;
};
