// Fair shares of the store sockets: how many sockets and listeners one address
// and one account may hold, and how many bytes a socket is sent each second, so
// no client can take what the others need.
import net from 'node:net';

export interface ShareLimits {
  socketsPerAddress: number;
  listenersPerAddress: number;
  socketsPerAccount: number;
  listenersPerAccount: number;
  /** Bytes sent to one socket each second; snapshots past it wait, and a socket kept behind is dropped. */
  bytesPerSecond: number;
}

export const DEFAULT_SHARES: ShareLimits = {
  socketsPerAddress: 10,
  listenersPerAddress: 100,
  socketsPerAccount: 10,
  listenersPerAccount: 100,
  bytesPerSecond: 1024 * 1024,
};

const SETTINGS: Record<keyof ShareLimits, string> = {
  socketsPerAddress: 'LUMORA_SOCKETS_PER_ADDRESS',
  listenersPerAddress: 'LUMORA_LISTENERS_PER_ADDRESS',
  socketsPerAccount: 'LUMORA_SOCKETS_PER_ACCOUNT',
  listenersPerAccount: 'LUMORA_LISTENERS_PER_ACCOUNT',
  bytesPerSecond: 'LUMORA_SOCKET_BYTES_PER_SECOND',
};

/** The limits set in the environment; a setting that is not a whole number above zero stops the start. */
export function sharesFromEnv(env: NodeJS.ProcessEnv): Partial<ShareLimits> {
  const out: Partial<ShareLimits> = {};
  for (const [key, name] of Object.entries(SETTINGS) as Array<[keyof ShareLimits, string]>) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
    out[key] = n;
  }
  return out;
}

/**
 * The address a share is counted against: an IPv6 host usually holds a whole /64,
 * so its addresses count as one.
 */
export function shareAddress(address: string): string {
  if (net.isIPv6(address)) {
    const [head, tail = ''] = address.split('::');
    const left = head ? head.split(':') : [];
    const right = tail ? tail.split(':') : [];
    const groups = address.includes('::')
      ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
      : left;
    return `${groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':')}::/64`;
  }
  return address;
}

/** Counts held against their limits. */
export class Shares {
  private readonly held = new Map<string, number>();

  constructor(readonly limits: ShareLimits) {}

  /** One more under `key`, unless it already holds `limit`. */
  take(key: string, limit: number): boolean {
    const n = this.held.get(key) ?? 0;
    if (n >= limit) return false;
    this.held.set(key, n + 1);
    return true;
  }

  give(key: string): void {
    const n = (this.held.get(key) ?? 0) - 1;
    if (n > 0) this.held.set(key, n);
    else this.held.delete(key);
  }

  count(key: string): number {
    return this.held.get(key) ?? 0;
  }
}

/**
 * Whether an address may open another store socket: one over its share is still opened to
 * be told why, but only while it holds fewer refused sockets than its share.
 */
export function admitsSocket(shares: Shares, address: string): boolean {
  return shares.count(`r@${address}`) < shares.limits.socketsPerAddress;
}
