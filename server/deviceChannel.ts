// `/ws/device`: a device registers (keeping its token by proving its secret)
// and receives the pushes addressed to that token while connected.
import type { WebSocket } from 'ws';

import { parseJson } from './http';
import type { PushHub } from './push';

export function deviceChannel(push: PushHub, ws: WebSocket): void {
  let detach: (() => void) | null = null;
  // One new token a connection at most: asking again gets the same one.
  let issued: { token: string; secret: string } | null = null;
  ws.on('message', (raw) => {
    let msg: Record<string, unknown>;
    try {
      msg = parseJson(Buffer.from(raw as Buffer));
    } catch {
      return;
    }
    if (msg.type !== 'register') return;
    let token: string;
    let secret: string | null = null;
    try {
      if (push.proves(msg.token, msg.secret)) token = msg.token;
      else {
        issued ??= push.issue();
        ({ token, secret } = issued);
      }
    } catch {
      // The database is busy: the device connects again later.
      ws.close(1013, 'Try again later');
      return;
    }
    detach?.();
    detach = push.attach(token, { send: (t) => ws.send(t) });
    ws.send(JSON.stringify({ type: 'token', token, ...(secret ? { secret } : {}) }));
  });
  ws.on('close', () => detach?.());
}
