// In-memory file storage: bytes and content type by path.
import { uploadBytesOfBase64 } from '../base64';
import { type Files, FilesError } from '../types';

export interface StoredFile {
  bytes: Uint8Array;
  contentType: string;
}

export function memoryFileUrl(path: string): string {
  return `memory://files/${path.split('/').map(encodeURIComponent).join('/')}`;
}

export class MemoryFiles implements Files {
  private readonly files = new Map<string, StoredFile>();
  /** Throw from it to fail an upload (e.g. to show an error state). */
  failNextUpload: Error | null = null;

  async uploadBase64(path: string, base64: string, contentType: string): Promise<string> {
    return this.uploadBytes(path, uploadBytesOfBase64(base64), contentType);
  }

  async uploadBytes(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    await Promise.resolve();
    if (this.failNextUpload) {
      const error = this.failNextUpload;
      this.failNextUpload = null;
      throw error;
    }
    if (path === '' || path.split('/').some((p) => p === '' || p === '.' || p === '..')) {
      throw new FilesError('storage/invalid-argument', `Invalid path "${path}"`);
    }
    this.files.set(path, { bytes: bytes.slice(), contentType });
    return memoryFileUrl(path);
  }

  async downloadUrl(path: string): Promise<string> {
    await Promise.resolve();
    if (!this.files.has(path))
      throw new FilesError('storage/object-not-found', `No object at "${path}"`);
    return memoryFileUrl(path);
  }

  /** What is stored at `path`, for tests. */
  get(path: string): StoredFile | null {
    const file = this.files.get(path);
    return file ? { bytes: file.bytes.slice(), contentType: file.contentType } : null;
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }
}
