/** @jest-environment node */
// Who reaches the local cloud and as whom: players only with a Google ID
// token it verified (when a client id is set), requests only under the names
// it answers to, and an operator disabled from the command line losing their
// sockets at once.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  createLocalJWKSet,
  exportJWK,
  generateKeyPair,
  type JWTPayload,
  type JWTVerifyGetKey,
  SignJWT,
} from 'jose';
import WebSocket from 'ws';

import { OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { tempDataDir } from './testing';

/**
 * Both sides use this id: the server gets it as its Google client id, and googleToken writes it as
 * the audience, so a default token is meant for this server.
 */
const CLIENT_ID = 'lumora-test.apps.googleusercontent.com';
/**
 * Read once when the module loads; the issue and expiry times of the tokens are counted from this
 * one instant.
 */
const NOW = Date.now();

type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
/**
 * Filled in by beforeAll, so these are unset while the tests are still being declared and can only
 * be read from inside a running test.
 */
let googleKey: Key;
let otherKey: Key;
let keys: JWTVerifyGetKey;

beforeAll(async () => {
  const pair = await generateKeyPair('RS256', { extractable: true });
  googleKey = pair.privateKey;
  // This key never enters the key set. Its tokens still carry the kid k1, so the lookup succeeds
  // and it is the signature check that has to refuse them.
  otherKey = (await generateKeyPair('RS256')).privateKey;
  // The kid must equal the one googleToken puts in its header, because the set picks the key by
  // it.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' };
  // A key set held in memory replaces the fetched one, so verification needs no network.
  keys = createLocalJWKSet({ keys: [jwk] });
});

/**
 * Every server a test starts is listed here, so that afterEach can stop it even when the test
 * fails halfway.
 */
const servers: Array<{ cloud: CloudServer; dataDir: string }> = [];
async function start(
  options: { googleClientId?: string; publicHosts?: string[] } = {},
): Promise<CloudServer & { dataDir: string }> {
  const dataDir = tempDataDir();
  const cloud = await startCloudServer({ dataDir, googleKeys: keys, ...options });
  servers.push({ cloud, dataDir });
  return Object.assign(cloud, { dataDir });
}
afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next cleanup does
  // not close the same server twice.
  for (const { cloud, dataDir } of servers.splice(0)) {
    // The server closes first because its database file lives in the directory removed next.
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

/**
 * Signs a token that would be accepted as it stands; a test changes one thing to make it bad. The
 * given claims are spread last and so win over the defaults, and a claim given as undefined drops
 * out when the payload becomes JSON.
 */
function googleToken(
  claims: JWTPayload = {},
  { key = googleKey, iat = NOW / 1000, exp = NOW / 1000 + 3600 } = {},
): Promise<string> {
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '1234567890',
    iat: Math.floor(iat),
    exp: Math.floor(exp),
    email: 'asha@example.com',
    email_verified: true,
    name: 'Asha',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
    .sign(key);
}

async function postGoogle(cloud: CloudServer, body: unknown) {
  const response = await fetch(`${cloud.url}/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('with a Google client id', () => {
  it('signs a player in as the e-mail of a token it verified, the same account each time', async () => {
    const cloud = await start({ googleClientId: CLIENT_ID });
    const first = await postGoogle(cloud, { idToken: await googleToken() });
    expect(first.status).toBe(200);
    expect(first.json.user).toMatchObject({
      email: 'asha@example.com',
      displayName: 'Asha',
      operator: false,
    });
    // Only the name differs from the first token, so a changed display name must not lead to a
    // second account.
    const again = await postGoogle(cloud, { idToken: await googleToken({ name: 'Asha K' }) });
    expect((again.json.user as { uid: string }).uid).toBe((first.json.user as { uid: string }).uid);
  });

  // The table holds functions, not tokens: it is built while tests are declared, before beforeAll
  // has made the keys.
  it.each<[string, () => Promise<unknown>]>([
    ['a name and e-mail as the chooser posts them', async () => undefined],
    ['a token signed by another key', () => googleToken({}, { key: otherKey })],
    ['a token for another app', () => googleToken({ aud: 'someone-else.apps' })],
    ['a token of another issuer', () => googleToken({ iss: 'https://evil.example' })],
    ['an expired token', () => googleToken({}, { iat: NOW / 1000 - 7200, exp: NOW / 1000 - 60 })],
    ['an e-mail Google has not verified', () => googleToken({ email_verified: false })],
    ['a token without an e-mail', () => googleToken({ email: undefined })],
    [
      'an unsigned token',
      async () => {
        const [head, body] = (await googleToken()).split('.');
        // The header claims no algorithm but keeps the kid, and the body is a good token's own, so
        // nothing in the claims gives a reason to refuse it.
        const none = Buffer.from(JSON.stringify({ alg: 'none', kid: 'k1' })).toString('base64url');
        return `${none}.${body}.` + (head ? '' : '');
      },
    ],
    [
      'a token whose body was changed',
      async () => {
        // Header and signature come from a good token and only the body is swapped. The signature
        // covers both header and body, so it no longer matches, though the new claims are well
        // formed and unexpired.
        const [head, , mac] = (await googleToken()).split('.');
        const body = Buffer.from(
          JSON.stringify({
            iss: 'https://accounts.google.com',
            aud: CLIENT_ID,
            email: 'boss@example.com',
            email_verified: true,
            sub: '1',
            iat: Math.floor(NOW / 1000),
            exp: Math.floor(NOW / 1000) + 3600,
          }),
        ).toString('base64url');
        return `${head}.${body}.${mac}`;
      },
    ],
    ['a number', async () => 42],
  ])('refuses %s', async (_label, make) => {
    const cloud = await start({ googleClientId: CLIENT_ID });
    const idToken = await make();
    // An undefined token marks the first case: the name and e-mail are posted bare, with no
    // idToken field at all.
    const body =
      idToken === undefined ? { name: 'Mallory', email: 'asha@example.com' } : { idToken };
    const answer = await postGoogle(cloud, body);
    expect(answer).toEqual({
      status: 401,
      json: { error: 'auth/invalid-credential', code: 'auth/invalid-credential' },
    });
    // A refusal must also leave no trace, so the players table is counted as well as the answer
    // checked.
    const players = cloud.store.db.prepare('SELECT COUNT(*) AS n FROM players').get() as {
      n: number;
    };
    expect(players.n).toBe(0);
  });

  it('serves no account chooser', async () => {
    const cloud = await start({ googleClientId: CLIENT_ID });
    expect((await fetch(`${cloud.url}/auth/google?state=abc`)).status).toBe(405);
    const form = await fetch(`${cloud.url}/auth/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'state=abc&name=M&email=asha%40example.com',
    });
    expect(form.status).toBe(400);
  });
});

it('on loopback without a client id, the chooser serves; off loopback the server will not start', async () => {
  const cloud = await start();
  expect((await fetch(`${cloud.url}/auth/google?state=abc`)).status).toBe(200);
  // Without a client id the posted name and e-mail are taken at their word, the very body refused
  // above.
  expect((await postGoogle(cloud, { name: 'A', email: 'a@example.com' })).status).toBe(200);
  // Refused before anything is bound.
  await expect(startCloudServer({ dataDir: cloud.dataDir, host: '0.0.0.0' })).rejects.toThrow(
    /LUMORA_GOOGLE_WEB_CLIENT_ID/,
  );
});

function rawGet(port: number, host: string, extra: Record<string, string> = {}) {
  return new Promise<number>((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: '/healthz', headers: { Host: host, ...extra } },
      (res) => {
        // The body is drained unread, as only the status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
  });
}

/**
 * Gives 101 when the handshake succeeds, the HTTP status when the server refuses it, and 0 when
 * the connection fails without an answer.
 */
function wsStatus(port: number, host: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/store`, { headers: { Host: host } });
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

// Several refused names contain an allowed one, such as localhost.evil.example, so matching by
// prefix would fail here. The server's own port does not help a foreign name either.
it('answers only the names on its list, over HTTP and WebSocket', async () => {
  const cloud = await start({ publicHosts: ['results.lumora.example'] });
  const table: Array<[string, number, number]> = [];
  for (const host of [
    `127.0.0.1:${cloud.port}`,
    `localhost:${cloud.port}`,
    `[::1]:${cloud.port}`,
    'results.lumora.example',
    'evil.example',
    `evil.example:${cloud.port}`,
    'localhost.evil.example',
    'results.lumora.example.evil.example',
  ])
    table.push([host, await rawGet(cloud.port, host), await wsStatus(cloud.port, host)]);
  expect(table).toEqual([
    [`127.0.0.1:${cloud.port}`, 200, 101],
    [`localhost:${cloud.port}`, 200, 101],
    [`[::1]:${cloud.port}`, 200, 101],
    ['results.lumora.example', 200, 101],
    ['evil.example', 421, 421],
    [`evil.example:${cloud.port}`, 421, 421],
    ['localhost.evil.example', 421, 421],
    ['results.lumora.example.evil.example', 421, 421],
  ]);
  // A rebinding page sends its own name with a matching origin: still refused.
  expect(await rawGet(cloud.port, 'evil.example', { Origin: 'http://evil.example' })).toBe(421);
});

it("closes a disabled operator's socket as soon as the command line disables the account", async () => {
  const cloud = await start();
  await new OperatorAdmin(cloud.store.db).add('op@example.com', 'op-password');
  const session = (await (
    await fetch(`${cloud.url}/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'op@example.com', password: 'op-password' }),
    })
  ).json()) as { idToken: string };
  const ws = new WebSocket(`${cloud.url.replace('http', 'ws')}/ws/store`);
  const messages: Array<Record<string, unknown>> = [];
  // Listening starts before the socket opens, so no early message is missed.
  ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
  await new Promise((resolve) => ws.on('open', resolve));
  ws.send(JSON.stringify({ type: 'auth', token: session.idToken }));
  await new Promise<void>((resolve) => {
    // Looks every 10 ms for the auth-ok. Disabling the account before it arrives would not test a
    // socket already signed in.
    const wait = () =>
      messages.some((m) => m.type === 'auth-ok') ? resolve() : setTimeout(wait, 10);
    wait();
  });
  // The close listener is in place before the account is disabled, so the event cannot slip past.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // A second connection to the same database file, as a separate process would have; nothing calls
  // the running server, which must notice the change through the database.
  const cli = new Database(path.join(cloud.dataDir, 'cloud.db'));
  const disabledAt = Date.now();
  new OperatorAdmin(cli).setDisabled('op@example.com', true);
  cli.close();
  expect(await closed).toBe(4401);
  expect(Date.now() - disabledAt).toBeLessThan(2000);
  // The reason is sent ahead of the close, which makes it the last message received.
  expect(messages.at(-1)).toEqual({ type: 'auth-error', code: 'unauthenticated' });
});
