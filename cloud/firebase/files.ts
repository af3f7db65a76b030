// File uploads and addresses over Cloud Storage.
import {
  type FirebaseStorage,
  getDownloadURL,
  ref as storageRef,
  uploadBytes as fbUploadBytes,
  uploadString,
} from 'firebase/storage';

import type { Files } from '../types';
import { filesError } from './errors';

export function createFirebaseFiles(storage: FirebaseStorage): Files {
  const run = async (work: () => Promise<string>): Promise<string> => {
    try {
      return await work();
    } catch (e) {
      throw filesError(e);
    }
  };
  return {
    uploadBase64: (path, base64, contentType) =>
      run(async () => {
        const r = storageRef(storage, path);
        await uploadString(r, base64, 'base64', { contentType });
        return getDownloadURL(r);
      }),
    uploadBytes: (path, bytes, contentType) =>
      run(async () => {
        const r = storageRef(storage, path);
        await fbUploadBytes(r, bytes, { contentType });
        return getDownloadURL(r);
      }),
    downloadUrl: (path) => run(() => getDownloadURL(storageRef(storage, path))),
  };
}
