// Messaging with a settable token and permission; `emit` delivers a foreground message.
import type { Messaging, PermissionStatus, RemoteMessage, Unsubscribe } from '../types';

export interface MemoryMessagingOptions {
  token?: string;
  /** The state before any request. */
  permission?: PermissionStatus;
  /** What a permission request answers (and leaves as the state). */
  permissionOnRequest?: PermissionStatus;
}

export class MemoryMessaging implements Messaging {
  token: string;
  permission: PermissionStatus;
  permissionOnRequest: PermissionStatus;
  /** Set to make getToken fail (e.g. no push service on the device). */
  tokenError: Error | null = null;
  /** Every token registered, in order; set `registerError` to make registration fail. */
  readonly registered: string[] = [];
  registerError: Error | null = null;
  /** The topics of each setTopics call, in order; set `topicsError` to make it fail. */
  readonly topicCalls: Array<{ token: string; topics: string[] }> = [];
  topicsError: Error | null = null;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(options: MemoryMessagingOptions = {}) {
    this.token = options.token ?? 'memory-fcm-token';
    this.permission = options.permission ?? 'not-determined';
    this.permissionOnRequest = options.permissionOnRequest ?? 'granted';
  }

  async requestPermission(): Promise<PermissionStatus> {
    await Promise.resolve();
    this.permission = this.permissionOnRequest;
    return this.permission;
  }

  async hasPermission(): Promise<PermissionStatus> {
    await Promise.resolve();
    return this.permission;
  }

  async getToken(): Promise<string> {
    await Promise.resolve();
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  }

  async register(token: string): Promise<void> {
    await Promise.resolve();
    if (this.registerError) throw this.registerError;
    this.registered.push(token);
  }

  async setTopics(token: string, topics: readonly string[]): Promise<void> {
    await Promise.resolve();
    if (this.topicsError) throw this.topicsError;
    this.topicCalls.push({ token, topics: [...topics] });
  }

  /** The topics of the last successful setTopics call; null before any. */
  get topics(): string[] | null {
    return this.topicCalls.at(-1)?.topics ?? null;
  }

  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  onNotificationOpened(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => {
      this.openedListeners.delete(listener);
    };
  }

  /** The player pressed the system notification of `message` while the app was in the background. */
  open(message: RemoteMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }

  /** Delivers a message to the foreground listeners. */
  emit(message: RemoteMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** Changes the token and tells the refresh listeners. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
