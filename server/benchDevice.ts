// A device on the local cloud's device channel, for the push benchmarks: registers, answers
// its token, and tells when a push with a given title or body has arrived.
import WebSocket from 'ws';

export interface BenchDevice {
  socket: WebSocket;
  token: string;
  /** Resolves once a push whose title or body is `text` has arrived. */
  waitFor(text: string): Promise<void>;
}

/** `topics`: the draw topics the device names once it has its token. */
export function connectBenchDevice(wsUrl: string, topics?: string[]): Promise<BenchDevice> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${wsUrl}/ws/device`);
    const waiting = new Map<string, () => void>();
    const arrived = new Set<string>();
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'register' })));
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as {
        type: string;
        token?: string;
        message?: { notification: { title: string; body: string } };
      };
      if (message.type === 'token' && message.token) {
        const token = message.token;
        if (topics) socket.send(JSON.stringify({ type: 'topics', topics }));
        resolve({
          socket,
          token,
          waitFor: (text) =>
            arrived.has(text)
              ? Promise.resolve()
              : new Promise<void>((done) => waiting.set(text, done)),
        });
      } else if (message.type === 'message' && message.message) {
        const { title, body } = message.message.notification;
        for (const text of [title, body]) {
          arrived.add(text);
          waiting.get(text)?.();
        }
      }
    });
  });
}
