// Files of the local cloud: uploads as raw bytes with their content type,
// download addresses on the cloud itself.
import { uploadBytesOfBase64 } from '../base64';
import { type Files, FilesError } from '../types';
import type { LocalAuth } from './auth';
import type { FetchLike } from './transport';

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export class LocalFiles implements Files {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: FetchLike,
    private readonly auth: LocalAuth,
  ) {}

  private check(path: string): void {
    if (path === '' || path.split('/').some((p) => p === '' || p === '.' || p === '..')) {
      throw new FilesError('storage/invalid-argument', `Invalid path "${path}"`);
    }
  }

  async uploadBase64(path: string, base64: string, contentType: string): Promise<string> {
    return this.uploadBytes(path, uploadBytesOfBase64(base64), contentType);
  }

  async uploadBytes(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
    this.check(path);
    const token = await this.auth.getIdToken();
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}/files/${encodePath(path)}`, {
        method: 'PUT',
        headers: {
          'Content-Type': contentType,
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: bytes as unknown as BodyInit,
      });
    } catch (e) {
      throw new FilesError(
        'storage/retry-limit-exceeded',
        e instanceof Error ? e.message : 'Upload failed',
      );
    }
    let answer: { url?: unknown; code?: unknown; error?: unknown } = {};
    try {
      answer = (await response.json()) as typeof answer;
    } catch {
      // Reported by status below.
    }
    if (response.status !== 200 || typeof answer.url !== 'string') {
      const code = typeof answer.code === 'string' ? answer.code : 'storage/unknown';
      throw new FilesError(
        response.status === 401
          ? 'storage/unauthenticated'
          : response.status === 403
            ? 'storage/unauthorized'
            : code,
        typeof answer.error === 'string' ? answer.error : `Upload answered ${response.status}`,
      );
    }
    return new URL(answer.url, this.baseUrl).toString();
  }

  async downloadUrl(path: string): Promise<string> {
    this.check(path);
    const url = `${this.baseUrl}/files/${encodePath(path)}`;
    let response: Response;
    try {
      response = await this.fetchFn(url, { method: 'HEAD' });
    } catch (e) {
      throw new FilesError(
        'storage/retry-limit-exceeded',
        e instanceof Error ? e.message : 'No answer',
      );
    }
    if (response.status === 404 || response.status === 400) {
      throw new FilesError('storage/object-not-found', `No object at "${path}"`);
    }
    if (response.status !== 200)
      throw new FilesError('storage/unknown', `Status ${response.status}`);
    return url;
  }
}
