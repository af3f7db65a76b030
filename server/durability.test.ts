/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { addOperator, clientOf, operatorClient, spawnCloud, tempDataDir } from './testing';

// Starts a server on a temporary data folder, writes to it from four concurrent loops, kills it
// with SIGKILL and starts a second one on the same folder. What the client was told is stored is
// then compared with what the second server returns. Last, the database file is opened directly
// for an integrity check.
jest.setTimeout(30000);

it('a server killed in the middle of writes restarts with every acknowledged write and a whole database', async () => {
  const dataDir = tempDataDir();
  await addOperator(dataDir, 'op@example.com', 'op-password');
  const first = await spawnCloud(dataDir);
  const writer = await operatorClient(first.url, 'op@example.com', 'op-password');
  const acknowledged: string[] = [];
  let stop = false;
  // Each lane waits for one batch before sending the next, so at most four are in flight. The lane
  // number keeps ids apart: w0_0, w1_0.
  const loop = async (lane: number) => {
    for (let i = 0; !stop; i++) {
      const id = `w${lane}_${i}`;
      try {
        // A batch of two documents, so a torn commit would show as one without the other.
        await writer.store.batch([
          {
            kind: 'set',
            ref: { collection: 'LotteryNumberEntries', id },
            data: { number: id, last4: 'k111', lane },
          },
          {
            kind: 'set',
            ref: { collection: 'results', id },
            data: { result_id: id, session: 'Day Result' },
          },
        ]);
        // Reached only once the batch has resolved, so an id listed here was confirmed by the
        // server.
        acknowledged.push(id);
      } catch {
        // The outcome of a failed batch is unknown, so its id is not recorded and the lane ends.
        return;
      }
    }
  };
  const lanes = [0, 1, 2, 3].map(loop);
  await new Promise((resolve) => setTimeout(resolve, 700));
  // The kill comes before the stop flag, so the lanes are still writing when it strikes.
  await first.stop('SIGKILL');
  stop = true;
  await Promise.all(lanes);
  writer.close();
  // Without a minimum count, a run that wrote almost nothing would pass the checks below.
  expect(acknowledged.length).toBeGreaterThan(20);

  const second = await spawnCloud(dataDir);
  const reader = clientOf(second.url);
  try {
    const entries = await reader.store.query({
      collection: 'LotteryNumberEntries',
      where: [{ field: 'last4', op: '==', value: 'k111' }],
    });
    const results = await reader.store.query({ collection: 'results' });
    const entryIds = new Set(entries.map((d) => d.id));
    const resultIds = new Set(results.map((d) => d.id));
    for (const id of acknowledged) {
      expect(entryIds.has(id)).toBe(true);
      expect(resultIds.has(id)).toBe(true);
    }
    // Writes that were in flight at the kill landed whole or not at all.
    expect([...entryIds].sort()).toEqual([...resultIds].sort());
    // The signing secret survived too: the operator signs in again.
    await reader.auth.signInWithEmailAndPassword('op@example.com', 'op-password');
  } finally {
    reader.close();
    await second.stop();
  }
  // Opened only after the second server has stopped, and read-only, so the check itself changes
  // nothing.
  const db = new Database(path.join(dataDir, 'cloud.db'), { readonly: true });
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});
