// `/ws/device`: a device registers (keeping its token by proving its secret)
// and receives the pushes addressed to that token while connected; once
// registered it names the draw topics whose alerts it keeps.
import type { WebSocket } from 'ws';

import { TOPIC_NAMES } from '../firebase/functions/src/drawAlerts';
import { parseJson } from './http';
import type { DeviceChannel, PushHub } from './push';

function topicsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > TOPIC_NAMES.length) return null;
  const topics = value.filter((t): t is string => typeof t === 'string' && TOPIC_NAMES.includes(t));
  return topics.length === value.length ? [...new Set(topics)] : null;
}

export function deviceChannel(push: PushHub, ws: WebSocket): void {
  let detach: (() => void) | null = null;
  // One new token a connection at most: asking again gets the same one.
  let issued: { token: string; secret: string } | null = null;
  let registered: string | null = null;
  const channel: DeviceChannel = { send: (t) => ws.send(t) };
  ws.on('message', (raw) => {
    let msg: Record<string, unknown>;
    try {
      msg = parseJson(Buffer.from(raw as Buffer));
    } catch {
      return;
    }
    if (msg.type === 'topics') {
      const topics = topicsOf(msg.topics);
      if (registered !== null && topics !== null) push.setTopics(registered, channel, topics);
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
    if (registered !== null && registered !== token) push.setTopics(registered, channel, []);
    registered = token;
    detach = push.attach(token, channel);
    ws.send(JSON.stringify({ type: 'token', token, ...(secret ? { secret } : {}) }));
  });
  ws.on('close', () => {
    detach?.();
    if (registered !== null) push.setTopics(registered, channel, []);
  });
}
