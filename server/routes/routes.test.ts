/** @jest-environment node */
// Each route family served on its own, with stand-ins for what it depends on.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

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
  const calls: unknown[] = [];
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(
      '/functions/',
      functionRoutes({
        functions: { echo: (body) => (calls.push(body), { success: true, got: body.value }) },
        accounts: { verify: (token) => people[token] ?? null },
        jsonLimit: 1024,
      }),
    );
  });
  afterAll(() => server.close());

  it.each([
    ['no token', 'echo', undefined, 401],
    ['an unknown token', 'echo', 'nobody', 401],
    ['a player', 'echo', 'player', 403],
    ['an unknown function', 'nothing', 'op', 404],
    ['a name of the object prototype', 'constructor', 'op', 404],
  ])('refuses %s', async (_, name, token, status) => {
    const response = await fetch(`${server.url}/functions/${name}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      body: JSON.stringify({ value: 1 }),
    });
    expect(response.status).toBe(status);
    expect(calls).toEqual([]);
  });

  it('runs the function for an operator', async () => {
    const response = await fetch(`${server.url}/functions/echo`, {
      method: 'POST',
      headers: { Authorization: 'Bearer op' },
      body: JSON.stringify({ value: 7 }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ success: true, got: 7 });
    expect(calls).toEqual([{ value: 7 }]);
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
