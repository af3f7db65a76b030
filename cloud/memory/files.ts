// In-memory file storage: bytes and content type by path.
import { uploadBytesOfBase64 } from '../base64';
import { encodeStoredPath, hasCredentials, parseAddress, storedPath } from '../ownFiles';
import { type Files, FilesError, type OwnFile, type UploadOptions } from '../types';

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

export function memoryFileUrl(path: string): string {
  return `memory://files/${encodeStoredPath(path)}`;
}

export class MemoryFiles implements Files {
  /**
   * Keyed by the plain path; encoding happens only when an address is built.
   */
  private readonly files = new Map<string, StoredFile>();
  /** Throw from it to fail an upload (e.g. to show an error state). */
  failNextUpload: Error | null = null;

  /** When set, uploads wait for it before they land (to show progress, cancel or a stall). */
  hold: Promise<void> | null = null;

  async uploadBase64(
    path: string,
    base64: string,
    contentType: string,
    options?: UploadOptions,
  ): Promise<string> {
    return this.uploadBytes(path, uploadBytesOfBase64(base64), contentType, options);
  }

  async uploadBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    options: UploadOptions = {},
  ): Promise<string> {
    const { onProgress, signal } = options;
    // A function, so the error is created only when a cancellation really happens.
    const canceled = () => new FilesError('storage/canceled', 'The upload was cancelled');
    if (signal?.aborted) throw canceled();
    onProgress?.(0, bytes.length);
    if (this.hold) {
      const hold = this.hold;
      // An abort rejects at once, even if `hold` never settles. If `hold` itself rejects, the
      // upload fails with that reason.
      await new Promise<void>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(canceled()), { once: true });
        void hold.then(resolve, reject);
      });
    }
    await Promise.resolve();
    // Checked again because the signal may have been aborted during the waits above; nothing has
    // been stored yet.
    if (signal?.aborted) throw canceled();
    if (this.failNextUpload) {
      const error = this.failNextUpload;
      // Cleared before throwing, so one setting fails one upload and a retry can succeed.
      this.failNextUpload = null;
      throw error;
    }
    // Refuses empty, "." and ".." segments, so "", "/a", "a//b" and "../x" all fail before
    // anything is stored.
    if (path === '' || path.split('/').some((p) => p === '' || p === '.' || p === '..')) {
      throw new FilesError('storage/invalid-argument', `Invalid path "${path}"`);
    }
    // The copy keeps later changes to the caller's array out of the store. An existing file at the
    // path is replaced.
    this.files.set(path, { bytes: bytes.slice(), contentType });
    onProgress?.(bytes.length, bytes.length);
    return memoryFileUrl(path);
  }

  async downloadUrl(path: string): Promise<string> {
    await Promise.resolve();
    if (!this.files.has(path))
      throw new FilesError('storage/object-not-found', `No object at "${path}"`);
    return memoryFileUrl(path);
  }

  /**
   * Recognises an address by its form alone and does not look whether the file exists. The
   * returned address is rebuilt from the decoded path.
   */
  ownFile(address: string): OwnFile | null {
    const url = parseAddress(address);
    if (url === null || url.protocol !== 'memory:' || url.host !== 'files' || hasCredentials(url))
      return null;
    // The pathname starts with a slash, so "/a/b" splits into "", "a", "b" and the first piece is
    // dropped.
    const path = storedPath(url.pathname.split('/').slice(1));
    return path === null ? null : { path, url: memoryFileUrl(path) };
  }

  /** What is stored at `path`, for tests. */
  get(path: string): StoredFile | null {
    // Bytes are copied on the way out too, so a test cannot alter the stored file.
    const file = this.files.get(path);
    return file ? { bytes: file.bytes.slice(), contentType: file.contentType } : null;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
