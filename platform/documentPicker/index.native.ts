import {
  errorCodes,
  isErrorWithCode,
  keepLocalCopy,
  pick,
  types,
} from '@react-native-documents/picker';

import type { PickPdf } from './types';

export type { PickedFile, PickPdf } from './types';

export const pickPdf: PickPdf = async () => {
  let picked;
  try {
    [picked] = await pick({ type: [types.pdf], mode: 'import' });
  } catch (error) {
    if (isErrorWithCode(error) && error.code === errorCodes.OPERATION_CANCELED) return null;
    throw error;
  }
  const name = picked.name ?? 'document.pdf';
  // The copy in the cache can be read like any local file, whatever provider held the original.
  const [copy] = await keepLocalCopy({
    files: [{ uri: picked.uri, fileName: name }],
    destination: 'cachesDirectory',
  });
  return {
    name,
    uri: picked.uri,
    fileCopyUri: copy.status === 'success' ? copy.localUri : null,
    type: picked.type,
  };
};
