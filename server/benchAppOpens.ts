// Benchmark of app opens under load (not a test): a local cloud in a process
// of its own with a year of prize entries, 2,000 devices connected to it, and
// 200 clients opening the app for 20 s: the home screen's read (the update
// settings), the newest sheet of a session and that sheet's PDF. Reports opens
// per second; how long new devices take to connect while opens arrive at a
// steady 300 a second (p99); opens per second again while an attacker sends
// costly queries and fills sockets with listeners; and every reset connection.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';

import { Timestamp } from '../cloud/types';
import { Collections, DrawSessions, FixedDocs, ResultFields } from '../services/model';
import type { AttackFigures } from './benchAttack';
import { FileStore } from './files';
import { SqliteStore } from './sqliteStore';
import { spawnCloud, tempDataDir } from './testing';

const CLIENTS = Number(process.env.BENCH_CLIENTS || 200);
const DEVICES = Number(process.env.BENCH_DEVICES || 2000);
const SECONDS = Number(process.env.BENCH_SECONDS || 20);
const SHEET_BYTES = 400 * 1024;

const PACED_PER_SECOND = 300;
const ENTRIES = 200_000;

export interface AppOpenFigures {
  opensPerSecond: number;
  /** With opens paced at a rate the server keeps up with, so the figure is not a queue's wait. */
  deviceConnectP99: number;
  hostileOpensPerSecond: number;
  resets: number;
  failures: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** A month of sheets for every session, the newest with its PDF, as the store would hold them. */
function seed(dataDir: string): void {
  const store = new SqliteStore(path.join(dataDir, 'cloud.db'));
  const files = new FileStore(dataDir, store.db);
  const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(SHEET_BYTES, 0x20)]);
  files.put('pdfTest/newest.pdf', 'application/pdf', pdf);
  store.commit([{ kind: 'set', ref: FixedDocs.config, data: { forceUpdate: false } }]);
  const writes = [];
  for (const session of DrawSessions) {
    for (let day = 1; day <= 28; day++) {
      writes.push({
        kind: 'set' as const,
        ref: { collection: Collections.results, id: `${session}-${day}` },
        data: {
          [ResultFields.session]: session,
          [ResultFields.timestamp]: Timestamp.fromMillis(1738368000000 + day * 86400000),
          [ResultFields.pdf_url]: '/files/pdfTest/newest.pdf',
        },
      });
    }
  }
  store.commit(writes);
  for (let from = 0; from < ENTRIES; from += 50_000) {
    store.importDocs(
      Collections.LotteryNumberEntries,
      Array.from({ length: 50_000 }, (_, k) => {
        const number = String(((from + k) * 7919) % 100000).padStart(5, '0');
        return {
          id: `e${String(from + k).padStart(6, '0')}`,
          data: { number, last4: number.slice(-4), prize: '2nd', m: { x: k % 3 } },
        };
      }),
    );
  }
  store.close();
}

function isReset(e: unknown): boolean {
  const text = String((e as { cause?: unknown })?.cause ?? e);
  return /ECONNRESET|EPIPE|socket hang up|other side closed/i.test(text);
}

/** Opens a device socket and registers; resolves with the time until its token arrived. */
function connectDevice(wsUrl: string, keep: WebSocket[]): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${wsUrl}/ws/device`);
    ws.once('open', () => ws.send(JSON.stringify({ type: 'register' })));
    ws.once('message', () => {
      keep.push(ws);
      resolve(performance.now() - started);
    });
    ws.once('error', reject);
  });
}

/** The attacker runs in a process of its own, so its work does not slow the clients' side. */
function attackFromOwnProcess(url: string, ms: number): Promise<AttackFigures> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'benchAttack.ts'), url, String(ms)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      if (code === 0) resolve(JSON.parse(output) as AttackFigures);
      else reject(new Error(`The attacker exited with ${code}`));
    });
  });
}

export async function benchAppOpens(log: (text: string) => void): Promise<AppOpenFigures> {
  const dataDir = tempDataDir();
  seed(dataDir);
  const cloud = await spawnCloud(dataDir);
  const wsUrl = cloud.url.replace(/^http/, 'ws');
  const sockets: WebSocket[] = [];
  let resets = 0;
  let failures = 0;
  const failed = (e: unknown) => {
    if (isReset(e)) resets += 1;
    else failures += 1;
  };
  try {
    for (let i = 0; i < DEVICES; i += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, DEVICES - i) }, () =>
          connectDevice(wsUrl, sockets).catch(failed),
        ),
      );
    }
    log(`${sockets.length} devices connected`);

    const post = async (route: string, body: unknown) => {
      const response = await fetch(`${cloud.url}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (response.status !== 200) throw new Error(`${route} answered ${response.status}`);
      return (await response.json()) as Record<string, unknown>;
    };
    const openApp = async (session: string) => {
      await post('/store/get', { ref: FixedDocs.config });
      const { docs } = (await post('/store/query', {
        query: {
          collection: Collections.results,
          where: [{ field: ResultFields.session, op: '==', value: session }],
          orderBy: { field: ResultFields.timestamp, direction: 'desc' },
          limit: 1,
        },
      })) as { docs: Array<{ data: Record<string, unknown> }> };
      const sheet = await fetch(`${cloud.url}${String(docs[0].data[ResultFields.pdf_url])}`);
      const bytes = await sheet.arrayBuffer();
      if (sheet.status !== 200 || bytes.byteLength < SHEET_BYTES) throw new Error('No sheet');
    };

    /** Opens by CLIENTS clients, each opening again as soon as one is done. */
    const saturated = async () => {
      let opens = 0;
      const until = performance.now() + SECONDS * 1000;
      const client = async (n: number) => {
        while (performance.now() < until) {
          try {
            await openApp(DrawSessions[n % DrawSessions.length]);
            opens += 1;
          } catch (e) {
            failed(e);
          }
        }
      };
      const started = performance.now();
      await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
      return opens / ((performance.now() - started) / 1000);
    };

    const opensPerSecond = await saturated();
    log(`${opensPerSecond.toFixed(1)} app opens a second by ${CLIENTS} clients`);

    // Opens at a steady rate while new devices connect one after another.
    const until = performance.now() + SECONDS * 1000;
    const connects: number[] = [];
    const opening: Array<Promise<void>> = [];
    let paced = 0;
    const pace = async () => {
      const started = performance.now();
      while (performance.now() < until) {
        const due = Math.floor(((performance.now() - started) * PACED_PER_SECOND) / 1000);
        for (; paced < due; paced++)
          opening.push(openApp(DrawSessions[paced % DrawSessions.length]).catch(failed));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await Promise.all(opening);
    };
    const probe = async () => {
      while (performance.now() < until) {
        try {
          connects.push(await connectDevice(wsUrl, sockets));
        } catch (e) {
          failed(e);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    await Promise.all([pace(), probe()]);
    log(`${paced} paced app opens; ${connects.length} devices connected meanwhile`);

    const hostile = attackFromOwnProcess(cloud.url, SECONDS * 1000);
    const hostileOpensPerSecond = await saturated();
    const attacker = await hostile;
    log(
      `${hostileOpensPerSecond.toFixed(1)} app opens a second under ${attacker.queries} hostile queries; ${attacker.refused} refusals`,
    );
    return {
      opensPerSecond,
      deviceConnectP99: percentile(connects, 99),
      hostileOpensPerSecond,
      resets,
      failures,
    };
  } finally {
    for (const ws of sockets) ws.terminate();
    await cloud.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
