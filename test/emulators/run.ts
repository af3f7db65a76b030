import type { ChildProcess } from 'node:child_process';

/** What globalSetup hands globalTeardown (the same process). */
export interface EmulatorRun {
  dir: string;
  child: ChildProcess | null;
}

export const RUN_KEY = '__lumoraEmulatorRun';
