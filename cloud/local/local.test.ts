/** @jest-environment node */
import fs from 'node:fs';

import WebSocket from 'ws';

import { OperatorAdmin } from '../../server/accounts';
import { type CloudServer, startCloudServer } from '../../server/app';
import { tempDataDir } from '../../server/testing';
import type { Doc, RemoteMessage } from '../types';
import {
  createLocalCloud,
  type KeyValue,
  type LocalCloud,
  memoryKeyValue,
  type SocketFactory,
} from './index';

jest.setTimeout(20000);

/**
 * Replaced by the listener test when it restarts the cloud, so the helpers and afterAll read the
 * variable at the time of use.
 */
let server: CloudServer;
let dataDir: string;
const opened: LocalCloud[] = [];

/**
 * A fresh storage makes a new, signed-out device; passing an earlier client's storage plays the
 * same app after a restart.
 */
function client(storage: KeyValue = memoryKeyValue()): LocalCloud {
  const cloud = createLocalCloud({
    baseUrl: server.url,
    WebSocket: WebSocket as unknown as SocketFactory,
    storage,
  });
  opened.push(cloud);
  return cloud;
}

/**
 * Resolves with the first value that passes the test and ignores the others. The subscription is
 * made at once, before the caller goes on, and is not removed: later matches meet a settled
 * promise and change nothing. The 8 seconds stay below Jest's limit of 20, so a missing value
 * fails with its own message.
 */
function next<T>(
  subscribe: (push: (value: T) => void) => void,
  test: (value: T) => boolean,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Nothing arrived')), 8000);
    subscribe((value) => {
      if (!test(value)) return;
      clearTimeout(timer);
      resolve(value);
    });
  });
}

beforeAll(async () => {
  dataDir = tempDataDir();
  server = await startCloudServer({ dataDir });
  await new OperatorAdmin(server.store.db).add('op@example.com', 'op-password');
});

afterAll(async () => {
  opened.forEach((c) => c.close());
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

it('a device registered through registerDevice receives a broadcast and a personal push; its token survives a restart of the app', async () => {
  const storage = memoryKeyValue();
  const device = client(storage);
  // The order matters: getToken waits for the cloud's answer, which stores the token with its
  // secret, and register throws for a token that is not the stored one.
  const token = await device.messaging.getToken();
  await device.messaging.register(token);
  // The batches are the backend's own: the device neither reads nor writes them.
  await expect(
    device.store.getDoc({ collection: 'FcmTokenBatches', id: 'batch_0' }),
  ).rejects.toMatchObject({ code: 'permission-denied' });
  // Read straight from the server's store, past the access rules that have just turned the device
  // away.
  const batch = server.store.getDoc({ collection: 'FcmTokenBatches', id: 'batch_0' });
  expect(Object.values(batch?.data ?? {})).toEqual([
    { fcmToken: token, updatedAt: expect.anything() },
  ]);
  const received: RemoteMessage[] = [];
  // Lets each later wait hook into the single onMessage subscription above.
  const listeners: Array<(m: RemoteMessage) => void> = [];
  device.messaging.onMessage((m) => {
    received.push(m);
    listeners.forEach((l) => l(m));
  });
  const operator = client();
  await operator.auth.signInWithEmailAndPassword('op@example.com', 'op-password');

  // Set up before the call, because the push may arrive ahead of the HTTP answer.
  const broadcast = next<RemoteMessage>(
    (push) => listeners.push(push),
    (m) => m.notification?.title === '📢 Results',
  );
  const answer = await operator.functions.call('sendNotificationToAllBatches', {
    collection: 'FcmTokenBatches',
    title: '📢 Results',
    message: 'Tap to view the latest results.',
  });
  expect(answer.status).toBe(200);
  // All counts are 1 because the data directory is new and this device is the only one registered
  // in it. A test that registers another device before this one would change them.
  expect(answer.body).toEqual({
    success: true,
    batches: 1,
    tokens: 1,
    sent: 1,
    failed: 0,
    removed: 0,
  });
  expect((await broadcast).notification).toEqual({
    title: '📢 Results',
    body: 'Tap to view the latest results.',
  });

  const personal = next<RemoteMessage>(
    (push) => listeners.push(push),
    (m) => m.notification?.title === 'You won',
  );
  expect(
    (
      await operator.functions.call('sendPushNotification', {
        token,
        title: 'You won',
        body: '2nd prize',
      })
    ).status,
  ).toBe(200);
  expect((await personal).notification?.body).toBe('2nd prize');

  // The same device after the app restarts: same storage, same token.
  device.close();
  // The new client reads the token and secret from storage and presents them; getToken answers
  // once the cloud has confirmed them, so equality shows that the cloud still knows the device.
  expect(await client(storage).messaging.getToken()).toBe(token);
  // A player may not push.
  expect(
    (await device.functions.call('sendPushNotification', { token, title: 't', body: 'b' })).status,
  ).toBe(401);
});

it('a listener delivers the current result again after the connection drops, including writes made meanwhile', async () => {
  const operator = client();
  await operator.auth.signInWithEmailAndPassword('op@example.com', 'op-password');
  const ref = (id: string) => ({ collection: 'firstPrizeWinners', id });
  await operator.store.set(ref('w1'), { date: '2025-01-01', ticket: '1' });
  const player = client();
  const seen: string[][] = [];
  // Waits added later join here, since the query is listened to only once.
  const pushes: Array<(ids: string[]) => void> = [];
  player.store.listenQuery(
    { collection: 'firstPrizeWinners', orderBy: { field: 'date', direction: 'desc' } },
    (docs: Doc[]) => {
      const ids = docs.map((d) => d.id);
      seen.push(ids);
      pushes.forEach((p) => p(ids));
    },
  );
  // The first result must be in before the cloud stops; otherwise the later one would not prove
  // that the listener recovered.
  await next<string[]>(
    (p) => pushes.push(p),
    (ids) => ids.join() === 'w1',
  );

  // The cloud goes away and comes back on the same address with the same data.
  const port = server.port;
  // The clients' address was fixed when they were created, so the new server has to take over the
  // same port.
  await server.close();
  server = await startCloudServer({ dataDir, port });
  // Written without a new sign-in. The player may or may not be connected again by now, so w2 can
  // reach it with the first result after reconnecting or as a later change; the wait below accepts
  // both.
  await operator.store.set(ref('w2'), { date: '2025-01-02', ticket: '2' });
  await next<string[]>(
    (p) => pushes.push(p),
    (ids) => ids.join() === 'w2,w1',
  );
  expect(seen[0]).toEqual(['w1']);
});

it('a session survives a reload, refreshes its ID token, and is gone after sign-out', async () => {
  const storage = memoryKeyValue();
  const first = client(storage);
  const user = await first.auth.signInWithEmailAndPassword('OP@example.com', 'op-password');
  expect(user).toMatchObject({ email: 'op@example.com', operator: true });
  // The failed attempt uses the client that is signed in; the reload below shows that it leaves
  // the stored session in place.
  await expect(
    first.auth.signInWithEmailAndPassword('op@example.com', 'nope'),
  ).rejects.toMatchObject({
    code: 'auth/invalid-credential',
  });

  const reloaded = client(storage);
  // Checked with no await after creation, so the user has to come from storage and not from the
  // network.
  expect(reloaded.auth.currentUser()?.uid).toBe(user.uid);
  const refreshed = await reloaded.auth.refresh();
  expect(refreshed?.idToken).toEqual(expect.any(String));
  expect(
    (
      await reloaded.functions.call('sendNotificationToAllBatches', {
        collection: 'FcmTokenBatches',
        title: 't',
        message: 'm',
      })
    ).status,
  ).toBe(200);

  // Copied before signing out, because afterwards the storage no longer yields a session. The copy
  // then tests that the cloud itself has ended the session, beyond the client forgetting it.
  const { refreshToken } = JSON.parse(storage.getItem('lumora.localCloud.session') ?? '{}') as {
    refreshToken: string;
  };
  await reloaded.auth.signOut();
  expect(reloaded.auth.currentUser()).toBeNull();
  expect(client(storage).auth.currentUser()).toBeNull();
  // The signed-out refresh token no longer works anywhere.
  const answer = await fetch(`${server.url}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  expect(answer.status).toBe(401);
});

it('the account chooser answers the opener with a session, to the same origin only', async () => {
  const page = await fetch(`${server.url}/auth/google?state=abc123`);
  expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(await page.text()).toContain('Choose an account');
  const chosen = await fetch(`${server.url}/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      state: 'abc123',
      name: 'Asha </script><b>',
      email: 'asha@example.com',
    }).toString(),
  });
  // The page carries its result in an inline script. A raw "</script>" from the chosen name would
  // end that script early and turn the rest into markup, so the sequence must not appear
  // unescaped.
  const html = await chosen.text();
  expect(html).toContain('location.origin');
  expect(html).toContain('"state":"abc123"');
  expect(html).not.toContain('</script><b>');
  const idToken = /"idToken":"([^"]+)"/.exec(html)?.[1];
  // The token comes from the page itself. The 403 expected below, as opposed to 401, means that
  // the cloud recognised the caller and refused the list.
  const read = await fetch(`${server.url}/store/query`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ query: { collection: 'users' } }),
  });
  // A player, not an operator: the list of all users stays closed.
  expect(read.status).toBe(403);
  // A state with markup characters is refused outright instead of being written into the page.
  expect((await fetch(`${server.url}/auth/google?state=${encodeURIComponent('<x>')}`)).status).toBe(
    400,
  );
});
