// What a store socket is sent, within its byte budget: control messages go at once,
// a listener's snapshot waits while the socket is over its budget (a newer one of the
// same listener replaces it), and a socket whose listeners keep it over its budget,
// or whose peer stops reading, is dropped.
import type { WebSocket } from 'ws';

export interface OutboxOptions {
  bytesPerSecond: number;
  /** How long snapshots may wait for the budget before the socket is dropped. */
  dropAfterMs?: number;
}

const DROP_AFTER_MS = 5000;
/** A peer whose unread bytes pass this many seconds of its budget has stopped reading. */
const SLOW_SECONDS = 4;

export class Outbox {
  private tokens: number;
  private at = performance.now();
  private readonly waiting = new Map<number, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private behindSince: number | null = null;
  private readonly rate: number;
  private readonly dropAfterMs: number;

  constructor(
    private readonly ws: WebSocket,
    options: OutboxOptions,
  ) {
    this.rate = options.bytesPerSecond;
    this.tokens = this.rate;
    this.dropAfterMs = options.dropAfterMs ?? DROP_AFTER_MS;
  }

  /** Errors and acknowledgements: small, and never held back. */
  control(text: string): void {
    this.refill();
    this.send(text);
  }

  /** The latest snapshot of listener `sub`. */
  snapshot(sub: number, text: string): void {
    this.refill();
    if (this.waiting.size === 0 && this.tokens > 0) {
      this.behindSince = null;
      this.send(text);
      return;
    }
    this.waiting.delete(sub);
    this.waiting.set(sub, text);
    this.behindSince ??= performance.now();
    this.schedule();
  }

  /** A listener that stopped: its waiting snapshot is not sent. */
  forget(sub: number): void {
    this.waiting.delete(sub);
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.clear();
  }

  private refill(): void {
    const t = performance.now();
    this.tokens = Math.min(this.rate, this.tokens + ((t - this.at) * this.rate) / 1000);
    this.at = t;
  }

  private send(text: string): void {
    const ws = this.ws;
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > this.rate * SLOW_SECONDS) {
      this.drop();
      return;
    }
    this.tokens -= text.length;
    ws.send(text);
  }

  private drop(): void {
    this.close();
    this.ws.terminate();
  }

  private schedule(): void {
    if (this.timer) return;
    const wait = Math.max(10, Math.ceil((-this.tokens * 1000) / this.rate));
    this.timer = setTimeout(() => this.flush(), wait);
    this.timer.unref?.();
  }

  private flush(): void {
    this.timer = null;
    this.refill();
    if (this.behindSince !== null && performance.now() - this.behindSince > this.dropAfterMs) {
      this.drop();
      return;
    }
    for (const [sub, text] of this.waiting) {
      if (this.tokens <= 0) break;
      this.waiting.delete(sub);
      this.send(text);
    }
    // Caught up only once everything is sent within the budget.
    if (this.waiting.size === 0 && this.tokens > 0) this.behindSince = null;
    if (this.waiting.size > 0) this.schedule();
  }
}
