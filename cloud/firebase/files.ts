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
import { hasCredentials, parseAddress, storedPath } from '../ownFiles';
import { type Files, FilesError, type OwnFile, type UploadOptions } from '../types';
import { filesError } from './errors';

function uploadWithProgress(
  r: StorageReference,
  bytes: Uint8Array,
  contentType: string,
  { onProgress, signal }: UploadOptions,
): Promise<void> {
  // An abort event that has already fired does not reach a listener added later, so this case is
  // settled before the upload starts.
  if (signal?.aborted) return Promise.reject(new FilesError('storage/canceled'));
  const task = uploadBytesResumable(r, bytes, { contentType });
  // Cancelling makes the task report an error, so the promise rejects through the error callback
  // below rather than from here.
  const onAbort = () => void task.cancel();
  signal?.addEventListener('abort', onAbort, { once: true });
  return new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      (snapshot) => onProgress?.(snapshot.bytesTransferred, snapshot.totalBytes),
      (error) => {
        // Both endings remove the listener, so a signal reused for several uploads does not hold
        // on to finished tasks.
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

/** Where Cloud Storage for Firebase answers download addresses. */
export const STORAGE_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * The empty string stands for no bucket, and firebaseOwnFile turns down every address when it gets
 * one.
 */
function defaultBucket(storage: FirebaseStorage): string {
  try {
    return storageRef(storage).bucket;
  } catch {
    // No bucket configured: no address is one of ours.
    return '';
  }
}

/**
 * A file of the bucket behind a download address of the form
 * `${origin}/v0/b/<bucket>/o/<object>?alt=media&token=…`; null for anything else.
 */
export function firebaseOwnFile(address: string, bucket: string, origin: string): OwnFile | null {
  const url = parseAddress(address);
  if (bucket === '' || url === null || hasCredentials(url) || url.origin !== origin) return null;
  // A path "/v0/b/pics/o/a%2Fb.png" splits into six parts: an empty one, "v0", "b", "pics", "o"
  // and "a%2Fb.png". An unencoded slash in the object name would give seven and is refused.
  const parts = url.pathname.split('/');
  if (parts.length !== 6 || parts[0] !== '' || parts[1] !== 'v0' || parts[2] !== 'b') return null;
  if (parts[4] !== 'o' || storedPath([parts[3]]) !== bucket) return null;
  // The object name is one segment: its slashes are encoded.
  let object: string;
  // Malformed escapes such as a lone "%" make the decoding throw; the address then counts as not
  // ours.
  try {
    object = decodeURIComponent(parts[5]);
  } catch {
    return null;
  }
  // Decoded whole, split at its slashes and encoded again per segment: "a%2Fb.png" is passed as
  // "a" and "b.png".
  const path = storedPath(object.split('/').map(encodeURIComponent));
  if (path === null) return null;
  // The address is rebuilt rather than passed through, so query parameters other than alt and a
  // non-empty token are dropped, as is any fragment.
  const query = new URLSearchParams({ alt: 'media' });
  const token = url.searchParams.get('token');
  if (token !== null && token !== '') query.set('token', token);
  const objectUrl = `${origin}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}`;
  return { path, url: `${objectUrl}?${query.toString()}` };
}

export function createFirebaseFiles(
  storage: FirebaseStorage,
  origin: string = STORAGE_ORIGIN,
): Files {
  const bucket = defaultBucket(storage);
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
      // Awaited before the address is asked for. A failed or cancelled upload throws here, and run
      // maps the error.
      await uploadWithProgress(r, bytes, contentType, options ?? {});
      return getDownloadURL(r);
    });
  return {
    uploadBase64: (path, base64, contentType, options) =>
      upload(path, uploadBytesOfBase64(base64), contentType, options),
    uploadBytes: upload,
    downloadUrl: (path) => run(() => getDownloadURL(storageRef(storage, path))),
    ownFile: (address) => firebaseOwnFile(address, bucket, origin),
  };
}
