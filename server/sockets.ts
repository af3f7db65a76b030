// WebSocket upgrades for the two channels, with a heartbeat that drops
// sockets whose peer stopped answering pings.
import type http from 'node:http';

import { type WebSocket, WebSocketServer } from 'ws';

export type ChannelHandler = (ws: WebSocket, req: http.IncomingMessage) => void;

/** Whether a channel takes one more socket of this request's client now. */
export type Admission = (path: string, req: http.IncomingMessage) => boolean;

export interface Sockets {
  close(): Promise<void>;
}

const HEARTBEAT_MS = 30000;

export function attachSockets(
  server: http.Server,
  channels: Record<string, ChannelHandler>,
  accept: (req: http.IncomingMessage) => boolean = () => true,
  admit: Admission = () => true,
): Sockets {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const alive = new WeakMap<WebSocket, boolean>();
  server.on('upgrade', (req, socket, head) => {
    // A peer that resets mid-handshake must not take the process down.
    socket.on('error', () => socket.destroy());
    const p = new URL(req.url ?? '/', 'http://local').pathname;
    if (!Object.hasOwn(channels, p)) {
      socket.destroy();
      return;
    }
    if (!accept(req)) {
      socket.end(
        'HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    if (!admit(p, req)) {
      socket.end(
        'HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nRetry-After: 5\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      alive.set(ws, true);
      // A bad frame (or one over the size limit) closes this socket only; ws has
      // already sent the close code, so nothing is left to do but let it go.
      ws.on('error', () => ws.terminate());
      ws.on('pong', () => alive.set(ws, true));
      channels[p](ws, req);
    });
  });
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();
  return {
    close: async () => {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}
