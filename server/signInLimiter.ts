// Limits on password sign-ins, per (address, account) pair and per address,
// in tables of a bounded size. An account's failures from other addresses
// never hold back an address, so no one locks an operator out by guessing
// from elsewhere; and a pair that signed in before passes its address's
// limit, so guesses at other accounts from a shared address (a proxy, the
// operator's own machine) do not shut the operator out either.

export interface SignInLimits {
  /** Failures (and attempts under way) that close a pair. */
  maxFailures: number;
  /** Failures from one address, whatever the accounts, that close it to pairs not known good. */
  maxAddressFailures: number;
  windowMs: number;
  /** How long a successful pair stays known good. */
  knownMs: number;
  /** Entries each table keeps; the oldest go first. */
  maxEntries: number;
}

const DEFAULTS: SignInLimits = {
  maxFailures: 10,
  maxAddressFailures: 30,
  windowMs: 15 * 60 * 1000,
  knownMs: 30 * 24 * 3600 * 1000,
  maxEntries: 10000,
};

interface Entry {
  failures: number;
  pending: number;
  since: number;
}

class BoundedCounts {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Failures and attempts under way within the window. */
  count(key: string): number {
    const e = this.entries.get(key);
    if (!e) return 0;
    const failures = this.now() - e.since < this.limits.windowMs ? e.failures : 0;
    return failures + e.pending;
  }

  private entry(key: string): Entry {
    let e = this.entries.get(key);
    if (e && this.now() - e.since >= this.limits.windowMs && e.pending === 0) {
      this.entries.delete(key);
      e = undefined;
    }
    if (!e) {
      if (this.entries.size >= this.limits.maxEntries) {
        const oldest = this.entries.keys().next().value;
        if (oldest !== undefined) this.entries.delete(oldest);
      }
      e = { failures: 0, pending: 0, since: this.now() };
    } else {
      // Touched entries move to the back, so eviction takes the stalest.
      this.entries.delete(key);
    }
    this.entries.set(key, e);
    return e;
  }

  begin(key: string): void {
    this.entry(key).pending += 1;
  }

  end(key: string, failed: boolean): void {
    const e = this.entry(key);
    e.pending = Math.max(0, e.pending - 1);
    if (failed) {
      if (this.now() - e.since >= this.limits.windowMs) {
        e.failures = 0;
        e.since = this.now();
      }
      e.failures += 1;
    }
    if (e.failures === 0 && e.pending === 0) this.entries.delete(key);
  }

  clear(key: string): void {
    const e = this.entries.get(key);
    if (e && e.pending === 0) this.entries.delete(key);
    else if (e) e.failures = 0;
  }
}

export class SignInLimiter {
  private readonly limits: SignInLimits;
  private readonly byAddress: BoundedCounts;
  private readonly byPair: BoundedCounts;
  /** Pairs that signed in, to when; the oldest go first. */
  private readonly known = new Map<string, number>();

  constructor(
    limits: Partial<SignInLimits> = {},
    private readonly now: () => number = () => Date.now(),
  ) {
    this.limits = { ...DEFAULTS, ...limits };
    this.byAddress = new BoundedCounts(this.limits, now);
    this.byPair = new BoundedCounts(this.limits, now);
  }

  /** Entries held in all, for checks that the tables stay bounded. */
  get size(): number {
    return this.byAddress.size + this.byPair.size + this.known.size;
  }

  private isKnown(pair: string): boolean {
    const since = this.known.get(pair);
    if (since === undefined) return false;
    if (this.now() - since < this.limits.knownMs) return true;
    this.known.delete(pair);
    return false;
  }

  /**
   * Starts an attempt, or answers false when it must be refused before any
   * password is hashed. The caller ends every started attempt with `end`.
   */
  begin(address: string, account: string): boolean {
    const pair = `${address}\n${account}`;
    if (this.byPair.count(pair) >= this.limits.maxFailures) return false;
    if (this.byAddress.count(address) >= this.limits.maxAddressFailures && !this.isKnown(pair))
      return false;
    this.byAddress.begin(address);
    this.byPair.begin(pair);
    return true;
  }

  end(address: string, account: string, ok: boolean): void {
    const pair = `${address}\n${account}`;
    this.byAddress.end(address, !ok);
    this.byPair.end(pair, !ok);
    if (ok) {
      this.byPair.clear(pair);
      this.known.delete(pair);
      if (this.known.size >= this.limits.maxEntries) {
        const oldest = this.known.keys().next().value;
        if (oldest !== undefined) this.known.delete(oldest);
      }
      this.known.set(pair, this.now());
    }
  }
}
