// Limits on password sign-ins, per address and per account, in tables of a
// bounded size. An address that has not failed for an account is never held
// back by the account's failures elsewhere, so an attacker cannot lock an
// operator out from the operator's own machine.

export interface SignInLimits {
  /** Failures (and attempts under way) that close an address, or an account to failed addresses. */
  maxFailures: number;
  windowMs: number;
  /** Entries each table keeps; the oldest go first. */
  maxEntries: number;
}

const DEFAULTS: SignInLimits = { maxFailures: 10, windowMs: 15 * 60 * 1000, maxEntries: 10000 };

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
  private readonly byAccount: BoundedCounts;
  private readonly byPair: BoundedCounts;

  constructor(limits: Partial<SignInLimits> = {}, now: () => number = () => Date.now()) {
    this.limits = { ...DEFAULTS, ...limits };
    this.byAddress = new BoundedCounts(this.limits, now);
    this.byAccount = new BoundedCounts(this.limits, now);
    this.byPair = new BoundedCounts(this.limits, now);
  }

  /** Entries held in all, for checks that the tables stay bounded. */
  get size(): number {
    return this.byAddress.size + this.byAccount.size + this.byPair.size;
  }

  /**
   * Starts an attempt, or answers false when it must be refused before any
   * password is hashed. The caller ends every started attempt with `end`.
   */
  begin(address: string, account: string): boolean {
    const pair = `${address}\n${account}`;
    const max = this.limits.maxFailures;
    if (this.byAddress.count(address) >= max) return false;
    if (this.byAccount.count(account) >= max && this.byPair.count(pair) > 0) return false;
    this.byAddress.begin(address);
    this.byAccount.begin(account);
    this.byPair.begin(pair);
    return true;
  }

  end(address: string, account: string, ok: boolean): void {
    const pair = `${address}\n${account}`;
    this.byAddress.end(address, !ok);
    this.byAccount.end(account, !ok);
    this.byPair.end(pair, !ok);
    if (ok) {
      this.byPair.clear(pair);
      this.byAccount.clear(account);
    }
  }
}
