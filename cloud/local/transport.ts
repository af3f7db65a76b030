// What the local cloud client needs from its runtime, injectable so the same
// client runs in the browser, on devices and under Node in tests.

/** The part of the WebSocket API the client uses (browsers, React Native and the ws package all have it). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type FetchLike = typeof fetch;

const OPEN = 1;

/** Raised when a request got no whole answer in time; the request itself was stopped. */
export class DeadlineError extends Error {
  constructor(readonly ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'DeadlineError';
  }
}

/**
 * One request whose whole answer must arrive within `ms` (no limit when
 * undefined). When the time is up the request is stopped, so that it cannot
 * land later unseen, and a DeadlineError is raised.
 */
export async function fetchText(
  fetchFn: FetchLike,
  url: string,
  init: RequestInit,
  ms: number | undefined,
): Promise<{ status: number; text: string }> {
  if (ms === undefined) {
    const response = await fetchFn(url, init);
    return { status: response.status, text: await response.text() };
  }
  const controller = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    controller.abort();
  }, ms);
  try {
    const response = await fetchFn(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } catch (error) {
    if (late) throw new DeadlineError(ms);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function memoryKeyValue(): KeyValue {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/** The page's localStorage when there is one (and it works), else memory for this process. */
export function defaultKeyValue(): KeyValue {
  try {
    const ls = (globalThis as { localStorage?: KeyValue }).localStorage;
    if (ls) {
      const probe = '__lumora_probe__';
      ls.setItem(probe, '1');
      ls.removeItem(probe);
      return ls;
    }
  } catch {
    // Storage switched off (private mode): keep the session in memory.
  }
  return memoryKeyValue();
}

export function readJson<T>(kv: KeyValue, key: string): T | null {
  try {
    const raw = kv.getItem(key);
    return raw === null ? null : (JSON.parse(raw) as T);
  } catch {
    return null;
  }
}

export function messageText(data: unknown): string {
  return typeof data === 'string' ? data : String(data);
}

export interface ChannelOptions {
  url: string;
  Socket: SocketFactory;
  /** Sent on every (re)connection before anything else is sent. */
  onOpen: (send: (message: unknown) => void) => void;
  onMessage: (message: Record<string, unknown>) => void;
}

/** One WebSocket that reconnects with growing, jittered delays until it is closed. */
export class ReconnectingChannel {
  private socket: SocketLike | null = null;
  private attempts = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = true;

  constructor(private readonly options: ChannelOptions) {}

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  start(): void {
    if (!this.closed) return;
    this.closed = false;
    this.connect();
  }

  private connect(): void {
    if (this.closed) return;
    let socket: SocketLike;
    try {
      socket = new this.options.Socket(this.options.url);
    } catch {
      this.retry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      this.options.onOpen((m) => this.send(m));
    };
    socket.onmessage = (event) => {
      let message: unknown;
      try {
        message = JSON.parse(messageText(event.data));
      } catch {
        return;
      }
      if (typeof message === 'object' && message !== null)
        this.options.onMessage(message as Record<string, unknown>);
    };
    socket.onerror = () => {
      // A close event follows; reconnection happens there.
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = null;
      this.retry();
    };
  }

  private retry(): void {
    if (this.closed || this.timer) return;
    const delay =
      Math.min(10000, 250 * 2 ** Math.min(this.attempts, 6)) * (0.5 + Math.random() / 2);
    this.attempts += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.connect();
    }, delay);
  }

  send(message: unknown): boolean {
    if (!this.socket || this.socket.readyState !== OPEN) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  stop(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }
}
