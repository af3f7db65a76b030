// Starts the Firestore emulator that the store contract, the access rules and
// the functions run against, unless FIRESTORE_EMULATOR_HOST names one already
// or LUMORA_SKIP_EMULATORS=1. Suites wait for it themselves, so the JVM warms
// up while Jest loads them.
import fs from 'node:fs';

import { endedFile, ERROR_VARIABLE, LOG_VARIABLE, SKIP_EMULATORS } from './emulators/firestore';
import { launchFirestoreEmulator, tempRunDir } from './emulators/firestoreEmulator';
import { type EmulatorRun, RUN_KEY } from './emulators/run';

export default async function globalSetup(): Promise<void> {
  if (SKIP_EMULATORS) {
    console.log(
      '\nLUMORA_SKIP_EMULATORS=1: the Firestore and Functions emulator suites are skipped.',
    );
    return;
  }
  if (process.env.FIRESTORE_EMULATOR_HOST) return;
  const dir = tempRunDir();
  const run: EmulatorRun = { dir, child: null };
  (globalThis as Record<string, unknown>)[RUN_KEY] = run;
  try {
    const launch = await launchFirestoreEmulator(dir);
    run.child = launch.child;
    process.env.FIRESTORE_EMULATOR_HOST = launch.host;
    process.env[LOG_VARIABLE] = launch.log;
    // Suites read why it ended from a file beside its log: they run in other processes.
    const ended = (why: string) => {
      try {
        fs.writeFileSync(endedFile(launch.log), `${launch.source} ${why}`);
      } catch {
        // The run's folder is gone: Jest is done with it.
      }
    };
    launch.child.once('error', (e) => ended(`did not start: ${e.message}`));
    launch.child.once('exit', (code, signal) => ended(`ended (${signal ?? `exit code ${code}`})`));
    // Should Jest end without its teardown, the emulator goes with it.
    process.once('exit', () => {
      if (launch.child.pid && launch.child.exitCode === null) {
        try {
          process.kill(-launch.child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    });
  } catch (e) {
    process.env[ERROR_VARIABLE] = e instanceof Error ? e.message : String(e);
  }
}
