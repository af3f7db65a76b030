/** @jest-environment node */
// Each route family served on its own, with stand-ins for what it depends on.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PushPorts } from '../../firebase/functions/src/pushCore';
import type { Identity } from '../accounts';
import { type RouteHandler, sendError } from '../http';
import { Rules } from '../rules';
import { SqliteStore } from '../sqliteStore';
import { functionRoutes } from './functions';
import { storeRoutes } from './store';

async function serve(
  prefix: string,
  handler: RouteHandler,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    handler(req, res, url.pathname.slice(prefix.length), url).catch((e: unknown) =>
      sendError(res, e),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const people: Record<string, Identity> = {
  op: { uid: 'op', operator: true, email: 'op@example.com', name: null },
  player: { uid: 'p1', operator: false, email: 'p@example.com', name: null },
};

describe('function routes alone', () => {
  const sent: unknown[] = [];
  let server: Awaited<ReturnType<typeof serve>>;
  const ports: PushPorts = {
    verifyIdToken: async (token) => {
      const who = Object.hasOwn(people, token) ? people[token] : undefined;
      if (!who) throw new Error('unknown');
      return { uid: who.uid, operator: who.operator };
    },
    verifyDevice: async () => {
      throw new Error('no devices here');
    },
    batches: {
      readBatches: async () => [],
      transaction: async () => {
        throw new Error('no writes here');
      },
    },
    messaging: {
      send: async (message) => (sent.push(message), 'm-1'),
      sendEachForMulticast: async () => [],
    },
  };
  beforeAll(async () => {
    server = await serve('/functions/', functionRoutes({ ports, jsonLimit: 1024 }));
  });
  afterAll(() => server.close());

  const push = { token: 't', title: 'T', body: 'B' };
  it.each([
    ['no token', 'sendPushNotification', undefined, JSON.stringify(push), 401],
    ['an unknown token', 'sendPushNotification', 'nobody', JSON.stringify(push), 401],
    ['a player', 'sendPushNotification', 'player', JSON.stringify(push), 403],
    ['an unknown function', 'nothing', 'op', JSON.stringify(push), 404],
    ['a name of the object prototype', 'constructor', 'op', JSON.stringify(push), 404],
    ['malformed JSON', 'sendPushNotification', 'op', '{"token":', 400],
    [
      'a body over the limit',
      'sendPushNotification',
      'op',
      JSON.stringify({ ...push, body: 'x'.repeat(2000) }),
      413,
    ],
  ])('refuses %s', async (_, name, token, body, status) => {
    const response = await fetch(`${server.url}/functions/${name}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body,
    });
    expect(response.status).toBe(status);
    expect(sent).toEqual([]);
  });

  it('runs the function for an operator', async () => {
    const response = await fetch(`${server.url}/functions/sendPushNotification`, {
      method: 'POST',
      headers: { Authorization: 'Bearer op' },
      body: JSON.stringify(push),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, messageId: 'm-1' });
    expect(sent).toHaveLength(1);
  });
});

describe('store routes alone', () => {
  const store = new SqliteStore(':memory:');
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(
      '/store/',
      storeRoutes({
        store,
        rules: new Rules(),
        accounts: { verify: (token) => people[token] ?? null },
        jsonLimit: 4096,
      }),
    );
  });
  afterAll(async () => {
    await server.close();
    store.close();
  });

  const commit = (token: string | null, id: string) =>
    fetch(`${server.url}/store/commit`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: JSON.stringify({
        writes: [{ kind: 'set', ref: { collection: 'results', id }, data: { n: 1 } }],
      }),
    });

  it('writes what the rules let through and nothing else', async () => {
    expect((await commit('op', 'r1')).status).toBe(200);
    expect((await commit('player', 'r2')).status).toBe(403);
    expect((await commit('nobody', 'r3')).status).toBe(401);
    expect(store.query({ collection: 'results' }).map((d) => d.id)).toEqual(['r1']);
  });
});
