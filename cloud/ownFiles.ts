// Telling this storage's own download addresses from any other. The address is
// parsed and compared part by part, and what is fetched afterwards is rebuilt from
// the checked parts, so that no trick of spelling can lead elsewhere.

/** A file of this storage behind a download address. */
export interface OwnFile {
  /** The stored path, as uploads name it: "pdfTest/abc.pdf". */
  path: string;
  /** The address to fetch it by, rebuilt from the checked parts. */
  url: string;
}

/** Parses an address (a relative one against `base`); null when it is none. */
export function parseAddress(address: string, base?: string): URL | null {
  try {
    return base === undefined || base === '' ? new URL(address) : new URL(address, base);
  } catch {
    return null;
  }
}

/** A stored path from its encoded segments; null for an empty, dot or slashed segment. */
export function storedPath(encoded: readonly string[]): string | null {
  const parts: string[] = [];
  for (const segment of encoded) {
    let part: string;
    try {
      part = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (part === '' || part === '.' || part === '..' || /[/\\]/.test(part)) return null;
    parts.push(part);
  }
  return parts.length === 0 ? null : parts.join('/');
}

/** The segments of a path, each encoded as a download address spells it. */
export function encodeStoredPath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** True when the address carries a user name or password: never one of ours. */
export function hasCredentials(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}
