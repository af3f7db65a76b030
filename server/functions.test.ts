// The local cloud's functions over HTTP: registration in SQLite transactions
// and the broadcast's clean-up of tokens the push hub no longer knows.
import fs from 'node:fs';

import { OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { PushHub } from './push';
import { tempDataDir } from './testing';

/**
 * Each test gets a fresh server on its own data folder and an operator signed in over HTTP. Calls
 * go through post as a client would make them, while the results are read straight from
 * cloud.store, which lives in the same process. That shared process is also what lets the last
 * test spy on the store's reads.
 */
let cloud: CloudServer;
let dataDir: string;
let operator = '';

/**
 * Returns the status with the parsed body and does not throw on a refusal, so tests can assert 400
 * and 404 answers too.
 */
async function post(
  name: string,
  body: unknown,
  bearer?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${cloud.url}/functions/${name}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Pairs of batch id and member count. It calls store.query itself, which matters where a test
 * counts queries.
 */
const batchSizes = () =>
  cloud.store
    .query({ collection: 'FcmTokenBatches' })
    .map((d) => [d.id, Object.keys(d.data).length]);

beforeEach(async () => {
  dataDir = tempDataDir();
  cloud = await startCloudServer({ dataDir });
  // The account must exist before the sign-in below, whose ID token serves as the operator's
  // bearer.
  await new OperatorAdmin(cloud.store.db).add('op@example.com', 'op-password');
  const signIn = await fetch(`${cloud.url}/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'op@example.com', password: 'op-password' }),
  });
  operator = ((await signIn.json()) as { idToken: string }).idToken;
});

afterEach(async () => {
  await cloud.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Issues tokens through a second hub on the server's database, so no device has to connect. The
 * credential joins token and secret with a dot, the form localPushPorts takes apart.
 */
function devices(count: number): Array<{ token: string; credential: string }> {
  const hub = new PushHub(cloud.store.db);
  return Array.from({ length: count }, () => {
    const { token, secret } = hub.issue();
    return { token, credential: `${token}.${secret}` };
  });
}

it('keeps every batch at 400 members when 450 devices register at once', async () => {
  const all = devices(450);
  // The requests overlap, so transactions can meet on the same documents. One that loses is
  // retried, and the counts must still add up: 400 + 50 = 450.
  const answers = await Promise.all(
    all.map((d) => post('registerDevice', { token: d.token }, d.credential)),
  );
  expect(answers.every((a) => a.status === 200)).toBe(true);
  expect(batchSizes()).toEqual([
    ['batch_0', 400],
    ['batch_1', 50],
  ]);
  // Registering the same token again writes nothing.
  const version = cloud.store.getWithVersion({
    collection: 'FcmTokenBatches',
    id: 'batch_1',
  }).version;
  // The answer still names the batch, and the unchanged version below shows that no commit touched
  // the document.
  expect(
    (await post('registerDevice', { token: all[449].token }, all[449].credential)).json,
  ).toEqual({ success: true, batch: 'batch_1' });
  expect(cloud.store.getWithVersion({ collection: 'FcmTokenBatches', id: 'batch_1' }).version).toBe(
    version,
  );
});

it('a broadcast removes the members whose token the hub does not know and keeps the rest', async () => {
  const [a, b] = devices(2);
  await post('registerDevice', { token: a.token }, a.credential);
  await post('registerDevice', { token: b.token }, b.credential);
  // A batch left from before, with a token no device holds any more.
  cloud.store.commit([
    {
      kind: 'set',
      ref: { collection: 'FcmTokenBatches', id: 'batch_0' },
      data: { stale: { fcmToken: 'lct_gone' } },
      merge: true,
    },
  ]);
  const answer = await post(
    'sendNotificationToAllBatches',
    { collection: 'FcmTokenBatches', title: 't', message: 'm' },
    operator,
  );
  // Three tokens are tried: the two issued ones count as sent though no device is connected, and
  // lct_gone fails as unknown and is removed.
  expect(answer).toEqual({
    status: 200,
    json: { success: true, batches: 1, tokens: 3, sent: 2, failed: 1, removed: 1 },
  });
  expect(batchSizes()).toEqual([['batch_0', 2]]);
});

it('an unknown push token answers 404 as the Firebase function does', async () => {
  // The code comes from hubMessaging, which throws it for a token the hub does not know.
  expect(
    await post('sendPushNotification', { token: 'lct_unknown', title: 't', body: 'b' }, operator),
  ).toEqual({
    status: 404,
    json: {
      error: 'The push token is not registered',
      code: 'messaging/registration-token-not-registered',
    },
  });
});

it('refuses a 4,096-character token and registers by reading two documents among 300 batches', async () => {
  const [device] = devices(1);
  expect(
    (await post('registerDevice', { token: 'x'.repeat(4096) }, device.credential)).status,
  ).toBe(400);
  const members = (b: number) =>
    Object.fromEntries(
      Array.from({ length: 400 }, (_, i) => [`m${b}_${i}`, { fcmToken: `lct_${b}_${i}` }]),
    );
  // Batches 0 to 299 arrive full, with no index entries and no allocator document, so the new
  // device has to open batch_300.
  cloud.store.importDocs(
    'FcmTokenBatches',
    Array.from({ length: 300 }, (_, b) => ({ id: `batch_${b}`, data: members(b) })),
  );
  // Both spies still call the real methods; they only count.
  const reads = jest.spyOn(cloud.store, 'getWithVersion');
  const queries = jest.spyOn(cloud.store, 'query');
  expect((await post('registerDevice', { token: device.token }, device.credential)).json).toEqual({
    success: true,
    batch: 'batch_300',
  });
  // The allocator's first run reads twice more, after listing the batch names to open past them.
  const first = reads.mock.calls.length;
  const [other] = devices(1);
  await post('registerDevice', { token: other.token }, other.credential);
  // Four reads for the first registration and two for the next, so the cost does not grow with the
  // 300 batches. The query count is taken before batchSizes runs, since that would add one.
  expect([first, reads.mock.calls.length - first, queries.mock.calls.length]).toEqual([4, 2, 0]);
  expect(batchSizes().filter(([id]) => id === 'batch_300')).toEqual([['batch_300', 2]]);
});
