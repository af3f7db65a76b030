// One byte range of an HTTP `Range` header, as the local cloud's file route and the web
// app's service worker both answer it.

/** The byte range of a `Range: bytes=a-b` header within a body of `size` bytes. */
export function byteRange(header: string | null, size: number): [number, number] | null {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Math.min(Number(match[2]), size);
    return suffix > 0 ? [size - suffix, size - 1] : null;
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end && start < size ? [start, end] : null;
}
