// `/ws/device`: a device registers (keeping its token by proving its secret)
// and receives the pushes addressed to that token while connected.
import type { WebSocket } from 'ws';

import { parseJson } from './http';
import type { PushHub } from './push';

export function deviceChannel(push: PushHub, ws: WebSocket): void {
  let detach: (() => void) | null = null;
  ws.on('message', (raw) => {
    let msg: Record<string, unknown>;
    try {
      msg = parseJson(Buffer.from(raw as Buffer));
    } catch {
      return;
    }
    if (msg.type !== 'register') return;
    const { token, secret } = push.register(msg.token, msg.secret);
    detach?.();
    detach = push.attach(token, { send: (t) => ws.send(t) });
    ws.send(JSON.stringify({ type: 'token', token, ...(secret ? { secret } : {}) }));
  });
  ws.on('close', () => detach?.());
}
