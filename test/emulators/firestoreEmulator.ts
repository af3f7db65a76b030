// Starts a Cloud Firestore emulator for the test run: Google's emulator from
// the installed google-cloud-cli-firestore-emulator package when there is one
// (it runs on Java 17), else firebase-tools' own download of it. The caller
// stops it by its process group.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const FIREBASE_BIN = path.join(
  __dirname,
  '..',
  '..',
  'firebase',
  'functions',
  'node_modules',
  '.bin',
  'firebase',
);

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The emulator jar the Debian package installed, or null without the package. */
export function installedEmulatorJar(): string | null {
  let files: string;
  try {
    files = execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
  } catch {
    return null;
  }
  const jar = files.split('\n').find((f) => f.endsWith('/cloud-firestore-emulator.jar'));
  return jar && fs.existsSync(jar) ? jar : null;
}

export interface Launch {
  child: ChildProcess;
  host: string;
  log: string;
  /** Where it came from, for the run's log. */
  source: string;
}

function spawnLogged(command: string, args: string[], log: string, cwd?: string): ChildProcess {
  const out = fs.openSync(log, 'a');
  // Its own process group, so stopping it also ends what a start script forked.
  const child = spawn(command, args, { cwd, detached: true, stdio: ['ignore', out, out] });
  fs.closeSync(out);
  child.unref();
  return child;
}

/**
 * Starts an emulator on a free port without waiting for it (the JVM warms up
 * while Jest loads the suites); `waitForFirestore` tells when it answers.
 * Throws with the reason when no emulator can be started here.
 */
export async function launchFirestoreEmulator(dir: string): Promise<Launch> {
  const port = await freePort();
  const log = path.join(dir, 'firestore-emulator.log');
  const jar = installedEmulatorJar();
  if (jar) {
    const java = process.env.JAVA ?? 'java';
    const args = ['-Duser.language=en', '-cp', jar, MAIN_CLASS, 'start'];
    const child = spawnLogged(java, [...args, '--host=127.0.0.1', `--port=${port}`], log);
    return { child, host: `127.0.0.1:${port}`, log, source: `${EMULATOR_PACKAGE} (${java})` };
  }
  if (fs.existsSync(FIREBASE_BIN)) {
    // firebase-tools downloads the same emulator where the network allows (it needs Java 21+).
    const config = path.join(dir, 'firebase.json');
    fs.writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          firestore: { host: '127.0.0.1', port, websocketPort: await freePort() },
          hub: { host: '127.0.0.1', port: await freePort() },
          logging: { host: '127.0.0.1', port: await freePort() },
          ui: { enabled: false },
        },
      }),
    );
    const args = ['emulators:start', '--only', 'firestore', '--project', 'demo-lumora'];
    const child = spawnLogged(FIREBASE_BIN, [...args, '--config', config], log, dir);
    return { child, host: `127.0.0.1:${port}`, log, source: 'firebase-tools' };
  }
  throw new Error(
    `no Firestore emulator here: install the Debian package ${EMULATOR_PACKAGE} ` +
      '(with a Java runtime), or run npm run functions:install for firebase-tools, ' +
      'or set FIRESTORE_EMULATOR_HOST to a running one',
  );
}

/** Ends a launched emulator's process group: politely, then for sure. */
export async function stopEmulator(child: ChildProcess, graceMs = 5000): Promise<void> {
  const pid = child.pid;
  if (pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (s: NodeJS.Signals) => {
    try {
      process.kill(-pid, s);
    } catch {
      // Already gone.
    }
  };
  signal('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, graceMs)))]);
  clearTimeout(timer);
  signal('SIGKILL');
}

export function tempRunDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-emulators-'));
}
