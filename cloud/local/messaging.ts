// Push on the local cloud: a device channel (WebSocket) that gives this device a
// push token, kept with the secret proving it is ours, and delivers messages
// addressed to it while the app is open. Permission comes from the browser's
// Notifications API where there is one; elsewhere messages show inside the app.
import { withCallDeadline } from '../httpFunctions';
import type { Messaging, PermissionStatus, RemoteMessage, Unsubscribe } from '../types';
import { pageMayPrompt } from '../userGesture';
import {
  type FetchLike,
  type KeyValue,
  readJson,
  ReconnectingChannel,
  type SocketFactory,
} from './transport';

const DEVICE_KEY = 'lumora.localCloud.device';
const TOPICS_KEY = 'lumora.localCloud.topics';
const TOKEN_TIMEOUT_MS = 10000;

interface DeviceCredentials {
  token: string;
  secret: string;
}

interface NotificationApi {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
}

function mapPermission(p: string): PermissionStatus {
  return p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'not-determined';
}

export class LocalMessaging implements Messaging {
  private channel: ReconnectingChannel | null = null;
  private device: DeviceCredentials | null;
  private topics: string[] | null;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tokenWaiters = new Set<(token: string) => void>();

  constructor(
    private readonly baseUrl: string,
    private readonly Socket: SocketFactory | null,
    private readonly storage: KeyValue,
    private readonly functionsUrl: string = `${baseUrl}/functions`,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
    /** Time limit of the registration call; none when not given. */
    private readonly timeoutMs?: number,
  ) {
    this.device = readJson<DeviceCredentials>(storage, DEVICE_KEY);
    const topics = readJson<unknown>(storage, TOPICS_KEY);
    this.topics = Array.isArray(topics) ? topics.filter((t) => typeof t === 'string') : null;
  }

  private notifications(): NotificationApi | null {
    const n = (globalThis as { Notification?: NotificationApi }).Notification;
    return n && typeof n.requestPermission === 'function' ? n : null;
  }

  async requestPermission(): Promise<PermissionStatus> {
    const api = this.notifications();
    if (!api) return 'granted';
    // Unasked and no press to ask on: the page's first press asks (platform/notifications).
    if (api.permission === 'default' && !pageMayPrompt()) return mapPermission(api.permission);
    try {
      return mapPermission(await api.requestPermission());
    } catch {
      return mapPermission(api.permission);
    }
  }

  async hasPermission(): Promise<PermissionStatus> {
    const api = this.notifications();
    return api ? mapPermission(api.permission) : 'granted';
  }

  private connect(): ReconnectingChannel {
    if (this.channel) return this.channel;
    if (!this.Socket) throw new Error('No WebSocket in this environment');
    this.channel = new ReconnectingChannel({
      url: `${this.baseUrl.replace(/^http/, 'ws')}/ws/device`,
      Socket: this.Socket,
      onOpen: (send) =>
        send({ type: 'register', token: this.device?.token, secret: this.device?.secret }),
      onMessage: (m) => this.receive(m),
    });
    this.channel.start();
    return this.channel;
  }

  private receive(m: Record<string, unknown>): void {
    if (m.type === 'token' && typeof m.token === 'string') {
      const previous = this.device?.token;
      const changed = previous !== m.token;
      if (changed && typeof m.secret === 'string') {
        this.device = { token: m.token, secret: m.secret };
        this.storage.setItem(DEVICE_KEY, JSON.stringify(this.device));
      }
      // The cloud keeps topics per connection: name them again on each one.
      if (this.topics !== null) this.channel?.send({ type: 'topics', topics: this.topics });
      for (const w of [...this.tokenWaiters]) w(m.token);
      this.tokenWaiters.clear();
      // A device whose old token the cloud no longer knows has a new one now.
      if (changed && previous !== undefined) for (const l of [...this.tokenListeners]) l(m.token);
      return;
    }
    if (m.type === 'message' && typeof m.message === 'object' && m.message !== null) {
      const raw = m.message as RemoteMessage;
      const message: RemoteMessage = {
        messageId: typeof raw.messageId === 'string' ? raw.messageId : undefined,
        notification: raw.notification,
        data: raw.data,
      };
      for (const l of [...this.messageListeners]) l(message);
    }
  }

  async getToken(): Promise<string> {
    const channel = this.connect();
    // A stored token is only answered once the cloud has confirmed it.
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(done);
        reject(new Error('messaging/token-unavailable'));
      }, TOKEN_TIMEOUT_MS);
      const done = (token: string) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.add(done);
      if (channel.isOpen)
        channel.send({ type: 'register', token: this.device?.token, secret: this.device?.secret });
    });
  }

  /** The device credential is the push token with its secret, as the device channel issued them. */
  async register(token: string): Promise<void> {
    const device = this.device;
    if (!device || device.token !== token) throw new Error('messaging/unknown-device');
    const { response, answer } = await withCallDeadline(
      'registerDevice',
      this.timeoutMs,
      async (signal) => {
        const response = await this.fetchFn(`${this.functionsUrl}/registerDevice`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${device.token}.${device.secret}`,
          },
          body: JSON.stringify({ token }),
          signal,
        });
        return { response, answer: (await response.json()) as { error?: unknown } };
      },
    );
    if (response.status !== 200)
      throw new Error(typeof answer.error === 'string' ? answer.error : 'Registration failed');
  }

  async setTopics(_token: string, topics: readonly string[]): Promise<void> {
    this.topics = [...topics];
    this.storage.setItem(TOPICS_KEY, JSON.stringify(this.topics));
    // Sent now when registered on an open connection; otherwise after the next token answer.
    this.connect().send({ type: 'topics', topics: this.topics });
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  /** The local cloud reaches only open apps, which show every push themselves. */
  onNotificationOpened(): Unsubscribe {
    return () => {};
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    try {
      this.connect();
    } catch {
      // No socket here: no foreground messages either.
    }
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  close(): void {
    this.channel?.stop();
    this.channel = null;
  }
}
