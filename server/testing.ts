// Helpers for tests that need the local cloud as a real process: a temp data
// folder, the server spawned on a free port, operators added to its accounts.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import {
  createLocalCloud,
  type LocalCloud,
  memoryKeyValue,
  type SocketFactory,
} from '../cloud/local';
import { OperatorAdmin } from './accounts';
import { type CloudServer, type CloudServerOptions, startCloudServer } from './app';

const root = path.resolve(__dirname, '..');

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-cloud-'));
}

export interface SpawnedCloud {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** Stops with SIGTERM (or another signal) and waits for the exit. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Spawns `main.ts`, or with `testPrefix` the contract entry `testServer.ts`,
 * which opens the collections with that prefix to operators.
 */
export async function spawnCloud(
  dataDir: string,
  env: Record<string, string> = {},
  testPrefix?: string,
): Promise<SpawnedCloud> {
  const entry =
    testPrefix === undefined
      ? [path.join('server', 'main.ts')]
      : [path.join('server', 'testServer.ts'), testPrefix];
  // tsx as a loader of this very process (not its CLI, which runs a second one),
  // so a signal reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', ...entry], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LUMORA_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The local cloud did not start:\n${output}`)),
      20000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Player:\s+(http:\/\/\S+?)\/?\s/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (c: Buffer) => (output += c.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The local cloud exited (${code}):\n${output}`));
    });
  });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    url,
    dataDir,
    child,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

export async function addOperator(dataDir: string, email: string, password: string): Promise<void> {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'cloud.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  try {
    await new OperatorAdmin(db).add(email, password);
  } finally {
    db.close();
  }
}

/** A client of the cloud at `url` with its own storage, as one browser would have. */
export function clientOf(url: string): LocalCloud {
  return createLocalCloud({
    baseUrl: url,
    WebSocket: WebSocket as unknown as SocketFactory,
    storage: memoryKeyValue(),
  });
}

export async function operatorClient(
  url: string,
  email: string,
  password: string,
): Promise<LocalCloud> {
  const cloud = clientOf(url);
  await cloud.auth.signInWithEmailAndPassword(email, password);
  return cloud;
}

/**
 * A local cloud in this process for the tests of one file: started before
 * them in a fresh data folder, closed and removed after them.
 */
export function cloudForTests(options: Partial<CloudServerOptions> = {}): {
  readonly cloud: CloudServer;
  readonly dataDir: string;
} {
  const state = {} as { cloud: CloudServer; dataDir: string };
  beforeAll(async () => {
    state.dataDir = tempDataDir();
    state.cloud = await startCloudServer({ dataDir: state.dataDir, ...options });
  });
  afterAll(async () => {
    await state.cloud.close();
    fs.rmSync(state.dataDir, { recursive: true, force: true });
  });
  return state;
}
