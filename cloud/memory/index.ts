// The memory cloud: a whole Cloud in this process, for tests and demos.
// Extension points:
// - `engine`: share one MemoryEngine between several clouds (a player and an
//   operator in one test); `onCommit` reports what each commit changed;
// - `gate`: runs before every store operation; throw to fail it, return a
//   pending promise to hold it (loading and offline states);
// - `now`: the clock of server timestamps; `newId`: document ids;
// - auth.addAccount / addGoogleAccount, functions.setHandler,
//   messaging.emit / refreshToken, files.get for what a test checks.
import type { Cloud } from '../types';
import { MemoryAuth, type MemoryAuthOptions } from './auth';
import { MemoryEngine } from './engine';
import { MemoryFiles } from './files';
import { MemoryFunctions } from './functions';
import { MemoryMessaging, type MemoryMessagingOptions } from './messaging';
import { MemoryStore, type StoreGate } from './store';

export interface MemoryCloudOptions {
  engine?: MemoryEngine;
  /** Clock of server timestamps in milliseconds; the system clock unless handed one. */
  now?: () => number;
  gate?: StoreGate;
  newId?: () => string;
  auth?: MemoryAuthOptions;
  messaging?: MemoryMessagingOptions;
}

export interface MemoryCloud extends Cloud {
  engine: MemoryEngine;
  store: MemoryStore;
  auth: MemoryAuth;
  files: MemoryFiles;
  functions: MemoryFunctions;
  messaging: MemoryMessaging;
}

export function createMemoryCloud(options: MemoryCloudOptions = {}): MemoryCloud {
  const engine = options.engine ?? new MemoryEngine({ now: options.now ?? (() => Date.now()) });
  const store = new MemoryStore(engine, { gate: options.gate, newId: options.newId });
  const auth = new MemoryAuth(options.auth);
  const functions = new MemoryFunctions(
    () => auth.getIdToken(),
    (token) => auth.userForToken(token),
  );
  return {
    engine,
    store,
    auth,
    files: new MemoryFiles(),
    functions,
    messaging: new MemoryMessaging(options.messaging),
  };
}

export { decodeBase64, encodeBase64 } from '../base64';
export { checkQuery, checkRef } from '../checks';
export { randomId } from '../ids';
export { type AccountOptions, type GoogleProfile, MemoryAuth } from './auth';
export { type Change, MemoryEngine, type MemoryEngineOptions, type Precondition } from './engine';
export { MemoryFiles, memoryFileUrl, type StoredFile } from './files';
export { type FunctionCall, type FunctionHandler, MemoryFunctions } from './functions';
export { MemoryMessaging } from './messaging';
export { MemoryStore, type StoreGate, type StoreOperation } from './store';
