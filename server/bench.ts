// Benchmark of the local cloud's store (not a test): 1,000,000 prize entries,
// the search query by last four digits with the field index and without, and a
// live listener's delivery time after a write while 1,000 listeners are open;
// then the broadcast fan-out (benchBroadcast.ts), app opens under load (benchAppOpens.ts)
// a second prize submission until its winners' pushes (benchPrizeEntry.ts) and
// a publication until its draw alert on every device (benchDrawAlert.ts).
// BENCH_ONLY=store, broadcast, newest, opens, prizes or alert runs one alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import {
  createLocalCloud,
  type LocalCloud,
  memoryKeyValue,
  type SocketFactory,
} from '../cloud/local';
import { type DocData, Timestamp } from '../cloud/types';
import { DrawTimeLabels, PrizeTiers } from '../services/model';
import { OperatorAdmin } from './accounts';
import { startCloudServer } from './app';
import { benchAppOpens } from './benchAppOpens';
import { benchBroadcastFanOut } from './benchBroadcast';
import { benchDrawAlert } from './benchDrawAlert';
import { benchNewestSheet } from './benchNewestSheet';
import { benchPrizeEntryToPush } from './benchPrizeEntry';

/**
 * Unset or 0 falls back to a million, because || also rejects zero.
 */
const ENTRIES = Number(process.env.BENCH_ENTRIES || 1_000_000);
const LISTENERS = 1000;
const PRIZES = PrizeTiers;
const TIMES = DrawTimeLabels;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the two middle
 * values, so 1, 2, 3, 10 gives 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Progress goes to stderr, which leaves stdout to the figures that main and all print.
 */
function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

/** A deterministic pseudo-random source, so every run loads the same entries. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the exact low 32 bits, which a plain product would lose beyond 2^53. The
    // unsigned shift keeps s from going negative, so the result stays at or above 0 and below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Loads the store, times queries directly on it, then times listeners over sockets. The order
 * matters: the listener rounds add entries, so the query figures are taken first.
 */
async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
  // The listener figure needs a thousand listeners of one operator from one address.
  const cloud = await startCloudServer({
    dataDir,
    shares: { listenersPerAddress: LISTENERS, listenersPerAccount: LISTENERS },
  });
  const clients: LocalCloud[] = [];
  try {
    // One random stream feeds both the entries and the later probes, so an extra draw while
    // loading would change the probes too.
    const rand = lcg(42);
    const started = Date.now();
    const chunk = 50_000;
    // Loading in chunks means only one chunk's document array is built at a time; the last one may
    // be shorter.
    for (let from = 0; from < ENTRIES; from += chunk) {
      const docs: Array<{ id: string; data: DocData }> = [];
      for (let i = from; i < Math.min(ENTRIES, from + chunk); i++) {
        // Padding keeps leading zeros: a draw of 42 becomes 00042, and its last four digits are
        // 0042.
        const number = String(Math.floor(rand() * 100000)).padStart(5, '0');
        // Days run from 1 to 28, so each date exists in February: i = 27 gives 28 and i = 28 gives
        // 1 again.
        const day = 1 + (i % 28);
        docs.push({
          id: `e${String(i).padStart(7, '0')}`,
          data: {
            number,
            last4: number.slice(-4),
            prize: PRIZES[i % 5],
            date: `2025-02-${String(day).padStart(2, '0')}`,
            time: TIMES[i % 3],
            createdAt: Timestamp.fromMillis(1738368000000 + i * 1000),
            uid: `2025-02-${String(day).padStart(2, '0')}_${TIMES[i % 3]}_${i % 50}`,
          },
        });
      }
      cloud.store.importDocs('LotteryNumberEntries', docs);
    }
    log(`loaded ${ENTRIES} entries in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    // An odd number of probes makes the median one of the measured runs.
    const probes = Array.from({ length: 41 }, () =>
      String(Math.floor(rand() * 10000)).padStart(4, '0'),
    );
    // Times one synchronous query. The nanosecond readings are subtracted as bigints and only then
    // converted to milliseconds.
    const time = (indexed: boolean, last4: string): { ms: number; hits: number } => {
      const t0 = process.hrtime.bigint();
      const docs = cloud.store.query(
        { collection: 'LotteryNumberEntries', where: [{ field: 'last4', op: '==', value: last4 }] },
        { indexed },
      );
      return { ms: Number(process.hrtime.bigint() - t0) / 1e6, hits: docs.length };
    };
    const indexedRuns = probes.map((p) => time(true, p));
    // Only the first three probes run without the index. Slicing from the start keeps positions
    // aligned, so run i is compared with the indexed run of the same digits.
    const unindexedRuns = probes.slice(0, 3).map((p, i) => {
      const run = time(false, p);
      if (run.hits !== indexedRuns[i].hits) throw new Error('The index and the scan disagree');
      return run;
    });
    // With a million entries over 10,000 possible endings, expect about 100.
    log(`about ${Math.round(median(indexedRuns.map((r) => r.hits)))} entries per last4`);

    // Listeners through the real path: WebSocket clients of the running cloud,
    // each on the search query of its own last four digits.
    await new OperatorAdmin(cloud.store.db).add('bench@example.com', 'bench-password');
    // Ten clients share one account and carry 100 listeners each.
    for (let i = 0; i < 10; i++) {
      const c = createLocalCloud({
        baseUrl: cloud.url,
        WebSocket: WebSocket as unknown as SocketFactory,
        storage: memoryKeyValue(),
      });
      await c.auth.signInWithEmailAndPassword('bench@example.com', 'bench-password');
      clients.push(c);
    }
    const firstDelivery: Array<Promise<void>> = [];
    const waiting = new Map<string, (docs: number) => void>();
    for (let i = 0; i < LISTENERS; i++) {
      // Multiples of 7 give each listener its own digits, up to 999 * 7 = 6993, which still fits
      // in four.
      const last4 = String(i * 7).padStart(4, '0');
      let first = true;
      firstDelivery.push(
        new Promise<void>((resolve) => {
          clients[i % clients.length].store.listenQuery(
            {
              collection: 'LotteryNumberEntries',
              where: [{ field: 'last4', op: '==', value: last4 }],
            },
            (docs) => {
              // The first callback brings the initial result and only marks the listener as ready.
              // Later ones go to whichever round is waiting on these digits, or are dropped.
              if (first) {
                first = false;
                resolve();
                return;
              }
              waiting.get(last4)?.(docs.length);
            },
          );
        }),
      );
    }
    // Each listener must have its initial result before the first write; otherwise the new entry
    // could arrive within that result and its round would wait forever.
    await Promise.all(firstDelivery);
    const writer = clients[0];
    const deliveries: number[] = [];
    for (let round = 0; round < 30; round++) {
      // Picks digits that a listener watches, different in each round: round 28 gives 1036 % 1000
      // = 36, so 0252.
      const last4 = String(((round * 37) % LISTENERS) * 7).padStart(4, '0');
      // Registered before the write, since the delivery may come before add resolves.
      const arrived = new Promise<void>((resolve) => waiting.set(last4, () => resolve()));
      const t0 = process.hrtime.bigint();
      await writer.store.add('LotteryNumberEntries', {
        number: `9${last4}`,
        last4,
        prize: '2nd',
        date: '2025-03-01',
        time: '6:00 PM',
        createdAt: Timestamp.fromMillis(Date.now()),
        uid: `2025-03-01_6:00 PM_${round}`,
      });
      await arrived;
      // The time covers both the write's answer and the delivery, whichever comes last.
      deliveries.push(Number(process.hrtime.bigint() - t0) / 1e6);
      waiting.delete(last4);
    }

    console.log(
      `last4 query indexed: median ${median(indexedRuns.map((r) => r.ms)).toFixed(2)} ms`,
    );
    console.log(
      `last4 query unindexed: median ${median(unindexedRuns.map((r) => r.ms)).toFixed(2)} ms`,
    );
    console.log(`listener delivery ${LISTENERS}: median ${median(deliveries).toFixed(2)} ms`);
  } finally {
    // Runs after a failure too. Clients close before the server, and the data directory goes once
    // the server has closed.
    clients.forEach((c) => c.close());
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Benchmarks run one after another, so they don't compete for the machine. A BENCH_ONLY value that
 * matches no name runs nothing and still exits with 0.
 */
async function all(): Promise<void> {
  const only = process.env.BENCH_ONLY;
  if (only === undefined || only === 'store') await main();
  if (only === undefined || only === 'broadcast') {
    const fanOut = await benchBroadcastFanOut(median, log);
    console.log(`broadcast fan-out 10000: median ${fanOut.toFixed(2)} ms`);
  }
  if (only === undefined || only === 'newest') await benchNewestSheet(log);
  if (only === undefined || only === 'opens') {
    const opens = await benchAppOpens(log);
    console.log(`app opens per second: ${opens.opensPerSecond.toFixed(1)}`);
    console.log(`device connect p99: ${opens.deviceConnectP99.toFixed(1)} ms`);
    console.log(
      `app opens per second under hostile queries: ${opens.hostileOpensPerSecond.toFixed(1)} (clean: ${opens.opensPerSecond.toFixed(1)})`,
    );
    // Both counts cover the whole app-open run: connecting devices, clean, paced and hostile
    // opens.
    console.log(`reset connections: ${opens.resets}; other failures: ${opens.failures}`);
  }
  if (only === undefined || only === 'prizes') {
    const toPush = await benchPrizeEntryToPush(median, log);
    console.log(`prize entry to owner push: median ${toPush.toFixed(2)} ms`);
  }
  if (only === undefined || only === 'alert') {
    const p99 = await benchDrawAlert(log);
    console.log(`publish to draw alert on 2,000 devices: p99 ${p99.toFixed(1)} ms`);
  }
}

// Exiting explicitly ends the process even if a handle is still open, and a failed benchmark gives
// exit code 1.
all().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
