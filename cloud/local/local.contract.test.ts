/** @jest-environment node */
import fs from 'node:fs';

import {
  addOperator,
  operatorClient,
  spawnCloud,
  type SpawnedCloud,
  tempDataDir,
} from '../../server/testing';
import { describeStoreContract } from '../contract/storeContract';
import type { LocalCloud } from './index';

jest.setTimeout(30000);

let server: SpawnedCloud;
/**
 * Collected so that afterAll also closes a client whose own cleanup did not run.
 */
const clients: LocalCloud[] = [];

beforeAll(async () => {
  const dataDir = tempDataDir();
  // The account is written to the data directory before the server starts on it.
  await addOperator(dataDir, 'contract@example.com', 'contract-pass');
  // Contract cases use their own collection names; the server opens exactly those to operators.
  server = await spawnCloud(dataDir, {}, 'contract_');
});

afterAll(async () => {
  // Clients close first, so that their channels do not try to reconnect to a stopped server; the
  // directory goes last, once the server no longer uses it.
  clients.forEach((c) => c.close());
  await server.stop();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
});

describeStoreContract('local cloud over HTTP and WebSocket', async () => {
  const cloud = await operatorClient(server.url, 'contract@example.com', 'contract-pass');
  clients.push(cloud);
  return { store: cloud.store, cleanup: async () => cloud.close() };
});
