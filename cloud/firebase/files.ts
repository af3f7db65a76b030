// File uploads and addresses over Cloud Storage. Uploads are resumable ones, so
// that they report progress and can be cancelled.
import {
  type FirebaseStorage,
  getDownloadURL,
  ref as storageRef,
  type StorageReference,
  uploadBytesResumable,
} from 'firebase/storage';

import { uploadBytesOfBase64 } from '../base64';
import { type Files, FilesError, type UploadOptions } from '../types';
import { filesError } from './errors';

function uploadWithProgress(
  r: StorageReference,
  bytes: Uint8Array,
  contentType: string,
  { onProgress, signal }: UploadOptions,
): Promise<void> {
  if (signal?.aborted) return Promise.reject(new FilesError('storage/canceled'));
  const task = uploadBytesResumable(r, bytes, { contentType });
  const onAbort = () => void task.cancel();
  signal?.addEventListener('abort', onAbort, { once: true });
  return new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes),
      (error) => {
        signal?.removeEventListener('abort', onAbort);
        reject(error);
      },
      () => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      },
    );
  });
}

export function createFirebaseFiles(storage: FirebaseStorage): Files {
  const run = async (work: () => Promise<string>): Promise<string> => {
    try {
      return await work();
    } catch (e) {
      throw filesError(e);
    }
  };
  const upload = (path: string, bytes: Uint8Array, contentType: string, options?: UploadOptions) =>
    run(async () => {
      const r = storageRef(storage, path);
      await uploadWithProgress(r, bytes, contentType, options ?? {});
      return getDownloadURL(r);
    });
  return {
    uploadBase64: (path, base64, contentType, options) =>
      upload(path, uploadBytesOfBase64(base64), contentType, options),
    uploadBytes: upload,
    downloadUrl: (path) => run(() => getDownloadURL(storageRef(storage, path))),
  };
}
