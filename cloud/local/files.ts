// Files of the local cloud: uploads as raw bytes with their content type,
// download addresses on the cloud itself.
import { uploadBytesOfBase64 } from '../base64';
import { encodeStoredPath, hasCredentials, parseAddress, storedPath } from '../ownFiles';
import { type Files, FilesError, type OwnFile, type UploadOptions } from '../types';
import type { LocalAuth } from './auth';
import type { FetchLike } from './transport';

const encodePath = encodeStoredPath;

/** The part of XMLHttpRequest an upload needs: fetch cannot report upload progress. */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Uint8Array): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

export type XhrFactory = new () => XhrLike;

interface RawAnswer {
  status: number;
  text: string;
}

const canceled = () => new FilesError('storage/canceled', 'The upload was cancelled');

export class LocalFiles implements Files {
  /**
   * Without an Xhr class uploads go through fetchFn, and progress is then reported just twice: at
   * zero and at the full length.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly fetchFn: FetchLike,
    private readonly auth: LocalAuth,
    private readonly Xhr: XhrFactory | null = null,
  ) {}

  /**
   * Refuses an empty path, empty segments and dot segments. "a//b" splits into "a", "", "b" and
   * fails on the middle one; a leading or trailing slash fails the same way. Dot segments must not
   * reach an address, since URL parsing folds them: "a/../b" would name "b".
   */
  private check(path: string): void {
    if (path === '' || path.split('/').some((p) => p === '' || p === '.' || p === '..')) {
      throw new FilesError('storage/invalid-argument', `Invalid path "${path}"`);
    }
  }

  /**
   * The base64 text is decoded before uploadBytes looks at the path or the signal; being async,
   * this method turns a throw from the decoding into a rejection.
   */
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
    this.check(path);
    // A signal that has already aborted fires no further abort event, so it is tested here, before
    // a token is asked for.
    if (options.signal?.aborted) throw canceled();
    const token = await this.auth.getIdToken();
    const url = `${this.baseUrl}/files/${encodePath(path)}`;
    // With no token the header is left out altogether, and the cloud decides whether to take the
    // upload.
    const headers: Record<string, string> = {
      'Content-Type': contentType,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };
    options.onProgress?.(0, bytes.length);
    const raw = this.Xhr
      ? await this.sendWithXhr(this.Xhr, url, headers, bytes, options)
      : await this.sendWithFetch(url, headers, bytes, options);
    let answer: { url?: unknown; code?: unknown; error?: unknown } = {};
    try {
      answer = JSON.parse(raw.text) as typeof answer;
    } catch {
      // Reported by status below.
    }
    // Success needs both status 200 and a string url. Statuses 401 and 403 override any code in
    // the body; otherwise the body's own code is kept. A 500 with an HTML page ends as
    // "storage/unknown" with the text "Upload answered 500".
    if (raw.status !== 200 || typeof answer.url !== 'string') {
      const code = typeof answer.code === 'string' ? answer.code : 'storage/unknown';
      throw new FilesError(
        raw.status === 401
          ? 'storage/unauthenticated'
          : raw.status === 403
            ? 'storage/unauthorized'
            : code,
        typeof answer.error === 'string' ? answer.error : `Upload answered ${raw.status}`,
      );
    }
    // Full progress is repeated here, after the cloud has accepted the file, so a listener gets it
    // even when the transport reported no progress.
    options.onProgress?.(bytes.length, bytes.length);
    return new URL(answer.url, this.baseUrl).toString();
  }

  private async sendWithFetch(
    url: string,
    headers: Record<string, string>,
    bytes: Uint8Array,
    { signal }: UploadOptions,
  ): Promise<RawAnswer> {
    try {
      const response = await this.fetchFn(url, {
        method: 'PUT',
        headers,
        body: bytes as unknown as BodyInit,
        signal,
      });
      // The body is awaited inside the try, so a connection that breaks halfway through the answer
      // is also reported as a FilesError.
      return { status: response.status, text: await response.text() };
    } catch (e) {
      // An abort and a network failure both arrive here as a rejection; the signal's state tells
      // them apart.
      if (signal?.aborted) throw canceled();
      throw new FilesError(
        'storage/retry-limit-exceeded',
        e instanceof Error ? e.message : 'Upload failed',
      );
    }
  }

  private sendWithXhr(
    Xhr: XhrFactory,
    url: string,
    headers: Record<string, string>,
    bytes: Uint8Array,
    { signal, onProgress }: UploadOptions,
  ): Promise<RawAnswer> {
    return new Promise((resolve, reject) => {
      const xhr = new Xhr();
      const onAbort = () => xhr.abort();
      // Called on every outcome, so a signal that outlives the upload does not hold on to the
      // finished request.
      const settle = () => signal?.removeEventListener('abort', onAbort);
      xhr.open('PUT', url);
      // Headers can be set only between open and send; XMLHttpRequest throws otherwise.
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // The total is the length of the bytes and not event.total, to agree with the first and last
      // reports from uploadBytes.
      xhr.upload.onprogress = (event) => onProgress?.(event.loaded, bytes.length);
      // Fires for any HTTP status, 403 and 500 included; uploadBytes judges the status.
      xhr.onload = () => {
        settle();
        resolve({ status: xhr.status, text: xhr.responseText });
      };
      xhr.onerror = () => {
        settle();
        reject(new FilesError('storage/retry-limit-exceeded', 'The upload did not get through'));
      };
      xhr.onabort = () => {
        settle();
        reject(canceled());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      xhr.send(bytes);
    });
  }

  // Own files are those the cloud serves under /files/ at its own origin; a relative
  // address (older records carry them) is read against the cloud's address.
  ownFile(address: string): OwnFile | null {
    const base = parseAddress(this.baseUrl);
    const url = parseAddress(address, this.baseUrl);
    // The origin of a URL leaves out user name and password, so the comparison below would not
    // notice them.
    if (base === null || url === null || hasCredentials(url)) return null;
    // A blob: URL reports the origin of the page that made it and could pass the origin check, so
    // the scheme is tested separately.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.origin !== base.origin) return null;
    const prefix = `${base.pathname.replace(/\/+$/, '')}/files/`;
    if (!url.pathname.startsWith(prefix)) return null;
    const path = storedPath(url.pathname.slice(prefix.length).split('/'));
    // The address is rebuilt from the path, which drops any query or fragment the given one
    // carried.
    return path === null ? null : { path, url: `${this.baseUrl}/files/${encodePath(path)}` };
  }

  /**
   * Asks with HEAD, so existence is confirmed without fetching the content, and sends no token.
   * The result is the plain file address, in the same form ownFile builds.
   */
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
    // A 400 counts as a missing object too, so callers see one code for both.
    if (response.status === 404 || response.status === 400) {
      throw new FilesError('storage/object-not-found', `No object at "${path}"`);
    }
    if (response.status !== 200)
      throw new FilesError('storage/unknown', `Status ${response.status}`);
    return url;
  }
}
