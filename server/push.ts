// The push hub: devices connect over a WebSocket, receive a push token (kept by
// the device with a secret that proves it is theirs) and get messages addressed
// to that token while connected. Tokens are public in the token batches, so
// only the holder of the secret receives a token's messages.
import crypto from 'node:crypto';

import type Database from 'better-sqlite3';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string; image?: string };
  data?: Record<string, string>;
}

export interface DeviceChannel {
  send(text: string): void;
}

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export class PushHub {
  private readonly connected = new Map<string, Set<DeviceChannel>>();

  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS device_tokens (
      token TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, created INTEGER NOT NULL)`);
  }

  /** True when the secret is the one issued with the token. */
  proves(token: unknown, secret: unknown): boolean {
    if (
      typeof token !== 'string' ||
      typeof secret !== 'string' ||
      token.length > 200 ||
      secret.length > 200
    )
      return false;
    const row = this.db
      .prepare('SELECT secret_hash FROM device_tokens WHERE token = ?')
      .get(token) as { secret_hash: string } | undefined;
    return (
      row !== undefined &&
      crypto.timingSafeEqual(Buffer.from(sha256(secret)), Buffer.from(row.secret_hash))
    );
  }

  /** Keeps a device's token when it proves it holds it; otherwise issues a new one. */
  register(token: unknown, secret: unknown): { token: string; secret: string | null } {
    if (
      typeof token === 'string' &&
      typeof secret === 'string' &&
      token.length <= 200 &&
      secret.length <= 200
    ) {
      const row = this.db
        .prepare('SELECT secret_hash FROM device_tokens WHERE token = ?')
        .get(token) as { secret_hash: string } | undefined;
      const given = Buffer.from(sha256(secret));
      if (row && crypto.timingSafeEqual(given, Buffer.from(row.secret_hash)))
        return { token, secret: null };
    }
    const fresh = `lct_${crypto.randomBytes(24).toString('base64url')}`;
    const freshSecret = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO device_tokens (token, secret_hash, created) VALUES (?, ?, ?)')
      .run(fresh, sha256(freshSecret), Date.now());
    return { token: fresh, secret: freshSecret };
  }

  attach(token: string, channel: DeviceChannel): () => void {
    let set = this.connected.get(token);
    if (!set) this.connected.set(token, (set = new Set()));
    set.add(channel);
    return () => {
      const current = this.connected.get(token);
      current?.delete(channel);
      if (current?.size === 0) this.connected.delete(token);
    };
  }

  isKnown(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM device_tokens WHERE token = ?').get(token) !== undefined;
  }

  /** Delivers to every open channel of the token; answers how many received it. */
  send(
    token: string,
    notification: PushMessage['notification'],
  ): { messageId: string; delivered: number } {
    const message: PushMessage = { messageId: crypto.randomUUID(), notification };
    const text = JSON.stringify({ type: 'message', message });
    let delivered = 0;
    for (const channel of this.connected.get(token) ?? []) {
      try {
        channel.send(text);
        delivered += 1;
      } catch {
        // A closing socket; the device gets the next message after reconnecting.
      }
    }
    return { messageId: message.messageId, delivered };
  }
}
