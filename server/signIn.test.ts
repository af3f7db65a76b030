/** @jest-environment node */
// Password sign-ins under attack: failures are limited per address and per
// account, the tables stay bounded, and a correct password from an address
// that has not failed always gets in.
import crypto from 'node:crypto';

import Database from 'better-sqlite3';

import { Accounts, AuthFailure, OperatorAdmin } from './accounts';
import { SignInLimiter } from './signInLimiter';

jest.setTimeout(30000);

let clock = 1700000000000;
let db: Database.Database;
let accounts: Accounts;

beforeAll(async () => {
  db = new Database(':memory:');
  await new OperatorAdmin(db).add('op@example.com', 'op-password');
});

beforeEach(() => {
  accounts = new Accounts(db, crypto.randomBytes(32), () => clock);
});

afterAll(() => db.close());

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
  expect(await attempt('op-password', '10.0.0.1')).toBe('auth/too-many-requests');
  expect(await attempt('op-password', '10.0.0.2')).toBe('ok');
  clock += 15 * 60 * 1000;
  expect(await attempt('op-password', '10.0.0.1')).toBe('ok');
});

it('an account under attack from many addresses stays open to an address that has not failed', async () => {
  for (let i = 0; i < 12; i++)
    expect(await attempt('wrong', `10.1.0.${i}`)).toBe('auth/invalid-credential');
  // An address that failed for this account waits out the window...
  expect(await attempt('op-password', '10.1.0.3')).toBe('auth/too-many-requests');
  // ...one that has not is let in at once.
  expect(await attempt('op-password', '192.168.1.5')).toBe('ok');
});

it('concurrent attempts from one address count before they finish', async () => {
  const results = await Promise.all(Array.from({ length: 60 }, () => attempt('wrong', '10.2.0.1')));
  expect(results.filter((r) => r === 'auth/invalid-credential')).toHaveLength(10);
  expect(results.filter((r) => r === 'auth/too-many-requests')).toHaveLength(50);
});

it('keeps its tables bounded however many addresses fail', () => {
  const limiter = new SignInLimiter({ maxEntries: 100 }, () => clock);
  for (let i = 0; i < 5000; i++) {
    const address = `10.3.${i >> 8}.${i & 255}`;
    expect(limiter.begin(address, `user${i}@example.com`)).toBe(true);
    limiter.end(address, `user${i}@example.com`, false);
  }
  expect(limiter.size).toBeLessThanOrEqual(300);
});

it('accepts only the canonical spelling of a token signature', async () => {
  const { idToken } = await accounts.signIn('op@example.com', 'op-password', '10.4.0.1');
  expect(accounts.verify(idToken)?.operator).toBe(true);
  const [head, body, mac] = idToken.split('.');
  const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  // The signature's last character carries two spare bits: a neighbour decodes alike.
  const alias = mac.slice(0, -1) + digits[digits.indexOf(mac[mac.length - 1]) ^ 1];
  expect(Buffer.from(alias, 'base64url').equals(Buffer.from(mac, 'base64url'))).toBe(true);
  for (const forged of [
    `${idToken}==`,
    `${idToken}.`,
    `${head}.${body}.${alias}`,
    `${head}.${body}.${mac}=`,
  ])
    expect(accounts.verify(forged)).toBeNull();
});
