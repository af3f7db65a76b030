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

/** Device tokens kept; past it the least recently seen give way. */
export const MAX_DEVICE_TOKENS = 200000;

export class PushHub {
  private readonly connected = new Map<string, Set<DeviceChannel>>();
  /** Topic → the channels on it, each with its device's token. */
  private readonly topics = new Map<string, Map<DeviceChannel, string>>();
  private rows: number;

  constructor(
    private readonly db: Database.Database,
    private readonly maxTokens = MAX_DEVICE_TOKENS,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS device_tokens (
      token TEXT PRIMARY KEY, secret_hash TEXT NOT NULL, created INTEGER NOT NULL)`);
    const columns = db.prepare('PRAGMA table_info(device_tokens)').all() as Array<{ name: string }>;
    if (!columns.some((c) => c.name === 'seen')) {
      db.exec('ALTER TABLE device_tokens ADD COLUMN seen INTEGER NOT NULL DEFAULT 0');
      db.exec('UPDATE device_tokens SET seen = created');
    }
    db.exec('CREATE INDEX IF NOT EXISTS device_tokens_seen ON device_tokens (seen)');
    this.rows = (db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get() as { n: number }).n;
  }

  /** Whether `secret` proves the device holds `token`. */
  proves(token: unknown, secret: unknown): token is string {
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
    const given = Buffer.from(sha256(secret));
    if (!row || !crypto.timingSafeEqual(given, Buffer.from(row.secret_hash))) return false;
    this.db.prepare('UPDATE device_tokens SET seen = ? WHERE token = ?').run(Date.now(), token);
    return true;
  }

  /** A new token and its secret; the oldest unconnected tokens go when the table is full. */
  issue(): { token: string; secret: string } {
    if (this.rows >= this.maxTokens) this.prune(this.rows - this.maxTokens + 1);
    const token = `lct_${crypto.randomBytes(24).toString('base64url')}`;
    const secret = crypto.randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db
      .prepare('INSERT INTO device_tokens (token, secret_hash, created, seen) VALUES (?, ?, ?, ?)')
      .run(token, sha256(secret), now, now);
    this.rows += 1;
    return { token, secret };
  }

  private prune(count: number): void {
    const oldest = this.db
      .prepare('SELECT token FROM device_tokens ORDER BY seen LIMIT ?')
      .all(count + this.connected.size) as Array<{ token: string }>;
    const remove = this.db.prepare('DELETE FROM device_tokens WHERE token = ?');
    let removed = 0;
    this.db.transaction(() => {
      for (const { token } of oldest) {
        if (removed >= count) break;
        if (this.connected.has(token)) continue;
        removed += remove.run(token).changes;
      }
    })();
    this.rows -= removed;
  }

  /** Tokens stored, for checks that the table stays bounded. */
  get size(): number {
    return this.rows;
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

  /** Puts a device's channel on exactly these topics (none takes it off every topic). */
  setTopics(token: string, channel: DeviceChannel, topics: readonly string[]): void {
    for (const [topic, members] of this.topics) {
      if (topics.includes(topic)) continue;
      members.delete(channel);
      if (members.size === 0) this.topics.delete(topic);
    }
    for (const topic of topics) {
      let members = this.topics.get(topic);
      if (!members) this.topics.set(topic, (members = new Map()));
      members.set(channel, token);
    }
  }

  /** Delivers to every channel on the topic; answers how many devices received it. */
  sendToTopic(
    topic: string,
    notification: PushMessage['notification'],
    data: Record<string, string>,
  ): { messageId: string; devices: number } {
    const message: PushMessage = { messageId: crypto.randomUUID(), notification, data };
    const text = JSON.stringify({ type: 'message', message });
    const reached = new Set<string>();
    for (const [channel, token] of this.topics.get(topic) ?? []) {
      try {
        channel.send(text);
        reached.add(token);
      } catch {
        // A closing socket: the device missed this one.
      }
    }
    return { messageId: message.messageId, devices: reached.size };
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
