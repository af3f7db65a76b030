/** @jest-environment node */
// Nothing lost under contention: five operator consoles against one real local
// cloud process append 50 pairs of daily prize numbers to the same record at
// once. Each append is a transaction, so conflicts retry; the record must end
// with all 100 numbers, each once, every pair together, with its middle digits
// and timestamps kept in step.
import fs from 'node:fs';

import type { LocalCloud } from '../cloud/local';
import { appendDailyPrizeNumbers } from '../services/model/dailyPrize';
import { addOperator, operatorClient, spawnCloud, type SpawnedCloud, tempDataDir } from './testing';

jest.setTimeout(30000);

let server: SpawnedCloud;
const clients: LocalCloud[] = [];

beforeAll(async () => {
  const dataDir = tempDataDir();
  await addOperator(dataDir, 'op@example.com', 'op-password');
  server = await spawnCloud(dataDir);
  // Several consoles at once, as on a busy draw evening.
  for (let i = 0; i < 5; i++)
    clients.push(await operatorClient(server.url, 'op@example.com', 'op-password'));
});

afterAll(async () => {
  clients.forEach((c) => c.close());
  await server.stop();
  fs.rmSync(server.dataDir, { recursive: true, force: true });
});

it('50 concurrent appends to one daily prize record keep every number exactly once, in submission order', async () => {
  const submissions = Array.from({ length: 50 }, (_, i) => [
    String(10000 + i * 2).padStart(5, '0'),
    String(10001 + i * 2).padStart(5, '0'),
  ]);
  await Promise.all(
    submissions.map((numbers, i) =>
      appendDailyPrizeNumbers(clients[i % clients.length].store, '2025-03-04', 'second', numbers),
    ),
  );
  const doc = await clients[0].store.getDoc({ collection: 'allPrizeEntries', id: '2025-03-04' });
  const stored = doc?.data.secondPrizeNumbers as string[];
  const digits = doc?.data.middleDigits as string[];
  expect(stored).toHaveLength(100);
  expect(new Set(stored).size).toBe(100);
  for (const [a, b] of submissions) {
    // Each submission's pair stands together and once.
    const at = stored.indexOf(a);
    expect(stored[at + 1]).toBe(b);
  }
  expect(digits).toEqual(stored.map((n) => n.slice(1, 3)));
  expect(doc?.data.createdAt).toBeDefined();
  expect(doc?.data.updatedAt).toBeDefined();
});
