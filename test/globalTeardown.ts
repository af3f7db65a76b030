/*
 * Stops the emulator globalSetup launched, then deletes the run folder holding its log; without a
 * recorded run it does nothing.
 */
import fs from 'node:fs';

import { stopEmulator } from './emulators/firestoreEmulator';
import { type EmulatorRun, RUN_KEY } from './emulators/run';

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as Record<string, unknown>)[RUN_KEY] as EmulatorRun | undefined;
  if (!run) return;
  if (run.child) await stopEmulator(run.child);
  fs.rmSync(run.dir, { recursive: true, force: true });
}
