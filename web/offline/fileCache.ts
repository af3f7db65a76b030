// The service worker's copies of files (sheets, photos) for reading offline:
// bounded by bytes and by age, the oldest stored going out first. Each copy
// carries the time it was stored and its size in headers of its own.

export interface FileCacheLimits {
  maxBytes: number;
  maxAgeMs: number;
}

/** About a dozen sheets, none older than a month. */
export const FILE_CACHE_LIMITS: FileCacheLimits = {
  maxBytes: 32 * 1024 * 1024,
  maxAgeMs: 30 * 24 * 3600 * 1000,
};

const STORED = 'X-Lumora-Stored';
const BYTES = 'X-Lumora-Bytes';

export interface CachedFile {
  url: string;
  stored: number;
  bytes: number;
}

/** The files to drop: every one past its age, then the oldest until the rest fit. */
export function filesToEvict(
  files: CachedFile[],
  now: number,
  limits: FileCacheLimits = FILE_CACHE_LIMITS,
): string[] {
  const evict: string[] = [];
  const kept: CachedFile[] = [];
  for (const file of [...files].sort((a, b) => a.stored - b.stored)) {
    if (now - file.stored > limits.maxAgeMs) evict.push(file.url);
    else kept.push(file);
  }
  let total = kept.reduce((sum, file) => sum + file.bytes, 0);
  for (const file of kept) {
    if (total <= limits.maxBytes) break;
    evict.push(file.url);
    total -= file.bytes;
  }
  return evict;
}

/** The part of a Cache this needs. */
export interface FileCache {
  keys(): Promise<ReadonlyArray<{ url: string }>>;
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
}

/** Drops what `filesToEvict` names; copies stored before the stamps count as oldest. */
export async function trimFiles(
  cache: FileCache,
  now: number,
  limits: FileCacheLimits = FILE_CACHE_LIMITS,
): Promise<void> {
  const files: CachedFile[] = [];
  for (const { url } of await cache.keys()) {
    const headers = (await cache.match(url))?.headers;
    if (!headers) continue;
    files.push({
      url,
      stored: Number(headers.get(STORED)) || 0,
      bytes: Number(headers.get(BYTES) ?? headers.get('Content-Length')) || 0,
    });
  }
  for (const url of filesToEvict(files, now, limits)) await cache.delete(url);
}

/** Keeps a copy of a whole 200 answer, stamped, then trims; a file past the budget is not kept. */
export async function keepFile(
  cache: FileCache,
  url: string,
  response: Response,
  now: number,
  limits: FileCacheLimits = FILE_CACHE_LIMITS,
): Promise<void> {
  const body = await response.arrayBuffer();
  if (body.byteLength > limits.maxBytes) return;
  const headers = new Headers(response.headers);
  headers.set(STORED, String(now));
  headers.set(BYTES, String(body.byteLength));
  await cache.put(url, new Response(body, { status: response.status, headers }));
  await trimFiles(cache, now, limits);
}
