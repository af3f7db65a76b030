/** @jest-environment node */
// Password sign-ins under attack: failures are limited per (address,
// account) pair and per address, the tables stay bounded, and a correct
// password from an address that has not failed always gets in.
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';

import Database from 'better-sqlite3';

import { Accounts, AuthFailure, OperatorAdmin } from './accounts';
import { type CloudServer, startCloudServer } from './app';
import { clientAddress } from './http';
import { SignInLimiter } from './signInLimiter';
import { tempDataDir } from './testing';

// The cases below make dozens of sign-ins each, so they get 30 seconds instead of Jest's default
// five.
jest.setTimeout(30000);

/**
 * Shared by all tests and only ever moved forward. Accounts and the limiter read it through a
 * function, so a change reaches instances that are already built.
 */
let clock = 1700000000000;
let db: Database.Database;
let accounts: Accounts;

beforeAll(async () => {
  db = new Database(':memory:');
  await new OperatorAdmin(db).add('op@example.com', 'op-password');
});

beforeEach(() => {
  // The database and its operator outlive each test; only the Accounts object and its random 32
  // bytes are new.
  accounts = new Accounts(db, crypto.randomBytes(32), () => clock);
});

afterAll(() => db.close());

/**
 * Turns a refusal into its code so that tests can compare plain strings. Any other error is
 * rethrown, so a broken database fails the test instead of passing for a refused sign-in.
 */
async function attempt(password: string, address: string, email = 'op@example.com') {
  try {
    await accounts.signIn(email, password, address);
    return 'ok';
  } catch (e) {
    if (e instanceof AuthFailure) return e.code;
    throw e;
  }
}

it('ten failures close the address; a correct password from another address gets in', async () => {
  for (let i = 0; i < 10; i++)
    expect(await attempt('wrong', '10.0.0.1')).toBe('auth/invalid-credential');
  // The eleventh attempt has the right password and is still refused: once the limit is reached,
  // the password no longer matters.
  expect(await attempt('op-password', '10.0.0.1')).toBe('auth/too-many-requests');
  expect(await attempt('op-password', '10.0.0.2')).toBe('ok');
  // 900,000 ms, after which the same address gets in again. The clock is not set back, so later
  // tests start from this time.
  clock += 15 * 60 * 1000;
  expect(await attempt('op-password', '10.0.0.1')).toBe('ok');
});

it('failures of other addresses never lock the account', async () => {
  // Twelve failures on one account exceed the ten that close a pair, but each address adds just
  // one. A limit counted per account alone would fail here.
  for (let i = 0; i < 12; i++)
    expect(await attempt('wrong', `10.1.0.${i}`)).toBe('auth/invalid-credential');
  // One that failed once, and one that never tried, both get in with the password.
  expect(await attempt('op-password', '10.1.0.3')).toBe('ok');
  expect(await attempt('op-password', '192.168.1.5')).toBe('ok');
});

it('guesses at other accounts from a shared address leave a pair that signed in there open', async () => {
  // This success must come first: it is what keeps the pair open below, after the address has used
  // up its failures.
  expect(await attempt('op-password', '10.5.0.1')).toBe('ok');
  const made = (i: number) => `nobody${i}@example.com`;
  // A new account each time keeps every pair at one failure, so only the address's own count
  // climbs to 30; the next unknown account is refused.
  for (let i = 0; i < 30; i++)
    expect(await attempt('wrong', '10.5.0.1', made(i))).toBe('auth/invalid-credential');
  expect(await attempt('wrong', '10.5.0.1', made(99))).toBe('auth/too-many-requests');
  expect(await attempt('op-password', '10.5.0.1')).toBe('ok');
  // The pair's own limit still holds.
  for (let i = 0; i < 10; i++)
    expect(await attempt('wrong', '10.5.0.1')).toBe('auth/invalid-credential');
  expect(await attempt('op-password', '10.5.0.1')).toBe('auth/too-many-requests');
});

it('concurrent attempts from one address count before they finish', async () => {
  // All 60 calls start before any is awaited. If a failure counted only once its password check
  // ended, more than ten could slip through; here 10 are checked and 50 refused.
  const results = await Promise.all(Array.from({ length: 60 }, () => attempt('wrong', '10.2.0.1')));
  expect(results.filter((r) => r === 'auth/invalid-credential')).toHaveLength(10);
  expect(results.filter((r) => r === 'auth/too-many-requests')).toHaveLength(50);
});

it('keeps its tables bounded however many addresses fail', () => {
  const limiter = new SignInLimiter({ maxEntries: 100 }, () => clock);
  for (let i = 0; i < 5000; i++) {
    // Splits i into two address bytes, so all 5000 addresses differ: 4999 gives 10.3.19.135.
    const address = `10.3.${i >> 8}.${i & 255}`;
    expect(limiter.begin(address, `user${i}@example.com`)).toBe(true);
    limiter.end(address, `user${i}@example.com`, false);
  }
  // The bound is three times maxEntries, far below the 5000 addresses and 5000 accounts tried.
  expect(limiter.size).toBeLessThanOrEqual(300);
});

it('accepts only the canonical spelling of a token signature', async () => {
  const { idToken } = await accounts.signIn('op@example.com', 'op-password', '10.4.0.1');
  expect(accounts.verify(idToken)?.operator).toBe(true);
  const [head, body, mac] = idToken.split('.');
  // The base64url alphabet in value order, so an index is a character's six-bit value and XOR 1
  // flips its lowest bit: A (0) becomes B (1).
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The signature's last character carries two spare bits: a neighbour decodes alike.
  const alias = mac.slice(0, -1) + digits[digits.indexOf(mac[mac.length - 1]) ^ 1];
  // Proves the premise: both spellings decode to the same bytes, so the alias can be refused only
  // for its spelling, not as a wrong signature.
  expect(Buffer.from(alias, 'base64url').equals(Buffer.from(mac, 'base64url'))).toBe(true);
  for (const forged of [
    `${idToken}==`,
    `${idToken}.`,
    `${head}.${body}.${alias}`,
    `${head}.${body}.${mac}=`,
  ])
    expect(accounts.verify(forged)).toBeNull();
});

describe('the client address', () => {
  const request = (peer: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: peer },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;
  const proxies = new Set(['10.9.0.1', '10.9.0.2']);
  it.each<[string, string, string | undefined, string]>([
    ['a peer that is no proxy, whatever it forwards', '203.0.113.9', '198.51.100.1', '203.0.113.9'],
    ['a listed proxy', '10.9.0.1', '198.51.100.1', '198.51.100.1'],
    ['IPv4 through IPv6', '::ffff:10.9.0.1', '198.51.100.1', '198.51.100.1'],
    ['two proxies in a row', '10.9.0.2', '198.51.100.1, 10.9.0.1', '198.51.100.1'],
    ['a client that forges hops on its left', '10.9.0.1', '1.2.3.4, 198.51.100.1', '198.51.100.1'],
    ['a hop that is no address', '10.9.0.1', 'evil, ', '10.9.0.1'],
    ['a proxy forwarding nothing', '10.9.0.1', undefined, '10.9.0.1'],
  ])('%s', (_label, peer, forwarded, expected) => {
    expect(clientAddress(request(peer, forwarded), proxies)).toBe(expected);
  });
});

describe('sign-in over HTTP behind a proxy', () => {
  let cloud: CloudServer;
  let dataDir = '';
  const signIn = (password: string, forwarded: string, email = 'op@example.com') =>
    fetch(`${cloud.url}/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwarded },
      body: JSON.stringify({ email, password }),
    }).then((r) => r.status);

  // Each test calls this itself, since the proxy list is fixed when the server starts.
  async function start(trustedProxies?: string[]) {
    dataDir = tempDataDir();
    cloud = await startCloudServer({ dataDir, trustedProxies });
    await new OperatorAdmin(cloud.store.db).add('op@example.com', 'op-password');
  }
  afterEach(async () => {
    // Close comes before removal, as the server's database is in use until then.
    await cloud.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('ten wrong passwords from one client do not lock out the operator at another', async () => {
    await start(['127.0.0.1']);
    for (let i = 0; i < 10; i++) expect(await signIn('wrong', '203.0.113.5')).toBe(400);
    expect(await signIn('op-password', '203.0.113.5')).toBe(429);
    expect(await signIn('op-password', '198.51.100.7')).toBe(200);
  });

  it('without a listed proxy a forged header buys no fresh address', async () => {
    await start();
    // Ten different forwarded addresses all count against the one loopback peer, so the eleventh
    // request gets 429 despite its right password.
    for (let i = 0; i < 10; i++) expect(await signIn('wrong', `203.0.113.${i}`)).toBe(400);
    expect(await signIn('op-password', '198.51.100.7')).toBe(429);
  });
});
