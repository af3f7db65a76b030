// The attacker of the app-open benchmark (not a test), run in a process of its
// own: `tsx server/benchAttack.ts <url> <ms>` prints what it sent as JSON.
import WebSocket from 'ws';

import { Collections } from '../services/model';

export interface AttackFigures {
  queries: number;
  refused: number;
}

/** The queries that once held the server for seconds each. */
const HOSTILE = [
  { where: [{ field: 'number', op: '>=', value: '' }], limit: 1 },
  { where: Array.from({ length: 100 }, (_, i) => ({ field: 'number', op: '>=', value: `${i}` })) },
  { orderBy: { field: 'm.x', direction: 'desc' }, limit: 1 },
  { where: [{ field: 'm.x', op: '==', value: 1 }], limit: 1 },
  {},
].map((q) => ({ collection: Collections.LotteryNumberEntries, ...q }));

/**
 * Until `until`: five loops of costly queries, and 200 sockets asking 100 listeners
 * each, opened again whenever the server closes them.
 */
export async function attack(url: string, until: number): Promise<AttackFigures> {
  let queries = 0;
  let refused = 0;
  const wsUrl = url.replace(/^http/, 'ws');
  const open = new Set<WebSocket>();
  const socket = (n: number) => {
    if (performance.now() >= until) return;
    const ws = new WebSocket(`${wsUrl}/ws/store`);
    open.add(ws);
    ws.on('open', () => {
      for (let sub = 1; sub <= 100; sub++) {
        const value = String((n * 100 + sub) % 10000).padStart(4, '0');
        const query = {
          collection: Collections.LotteryNumberEntries,
          where: [{ field: 'last4', op: '==', value }],
        };
        ws.send(JSON.stringify({ type: 'listen', sub, query }));
      }
    });
    ws.on('message', (raw) => {
      if (String(raw).includes('"resource-exhausted"')) refused += 1;
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      open.delete(ws);
      setTimeout(() => socket(n), 50);
    });
  };
  for (let n = 0; n < 200; n++) socket(n);
  const loop = async (q: (typeof HOSTILE)[number]) => {
    while (performance.now() < until) {
      const response = await fetch(`${url}/store/query`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query: q }),
      }).catch(() => null);
      await response?.arrayBuffer();
      queries += 1;
      if (response?.status === 413) refused += 1;
    }
  };
  await Promise.all(HOSTILE.map(loop));
  for (const ws of open) ws.terminate();
  return { queries, refused };
}

if (process.argv[1]?.endsWith('benchAttack.ts')) {
  const [url, ms] = process.argv.slice(2);
  attack(url, performance.now() + Number(ms)).then(
    (figures) => {
      process.stdout.write(JSON.stringify(figures));
      process.exit(0);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
