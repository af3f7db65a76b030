// Accounts of the local cloud: operators (e-mail and scrypt-hashed password,
// created by the CLI), players (made by the account chooser) and the signed ID
// tokens both receive. The signing secret is made once and kept in the data
// folder, readable by its owner only.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import type Database from 'better-sqlite3';

import { SignInLimiter, type SignInLimits } from './signInLimiter';

const scryptAsync = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * These costs need 128 * N * r bytes, 16 MB, which maxmem leaves room for. They are not stored
 * with the hashes, so changing N, r, p or KEY_LENGTH makes every saved operator password fail
 * until it is set again.
 */
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;
export const ID_TOKEN_SECONDS = 3600;
const REFRESH_SECONDS = 30 * 24 * 3600;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Identity {
  uid: string;
  email: string | null;
  name: string | null;
  operator: boolean;
}

export interface Session {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  user: {
    uid: string;
    email: string | null;
    displayName: string | null;
    photoURL: null;
    operator: boolean;
  };
}

/**
 * The code doubles as the error's message. The status is 400 unless given: 429 when sign-ins are
 * limited, 401 when a refresh token no longer serves.
 */
export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
  ) {
    super(code);
  }
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isEmail(email: string): boolean {
  return EMAIL.test(email) && email.length <= 254;
}

function b64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function newUid(): string {
  // 15 bytes give exactly 20 characters with no padding. Replacing - and _ leaves letters and
  // digits only.
  return crypto.randomBytes(15).toString('base64url').replace(/[-_]/g, 'x');
}

/** The signing secret: created once with owner-only permissions, reused ever after. */
export function loadSecret(dataDir: string): Buffer {
  const file = path.join(dataDir, 'secret.key');
  try {
    // The wx flag fails if the file exists, so a second start cannot replace the secret; that
    // EEXIST is the normal case. A new secret would make every ID token already issued fail in
    // verify().
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  // The mode above applies only when the file is created, so this also narrows one that already
  // existed.
  fs.chmodSync(file, 0o600);
  const hex = fs.readFileSync(file, 'utf8').trim();
  // Buffer.from stops silently at the first character that is not hex, so a damaged file would
  // otherwise yield a shorter key.
  if (!/^[0-9a-f]{64}$/.test(hex))
    throw new Error('The signing secret in the data folder is damaged');
  return Buffer.from(hex, 'hex');
}

/**
 * Both OperatorAdmin and Accounts run this on construction, so each statement must be harmless
 * when repeated. The two account tables are separate: one e-mail may be an operator and a player,
 * with a different uid in each.
 */
export function migrateAccounts(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS operators (
      email TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE, salt BLOB NOT NULL, hash BLOB NOT NULL,
      disabled INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS players (
      email TEXT PRIMARY KEY, uid TEXT NOT NULL UNIQUE, name TEXT NOT NULL, created INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS refresh_tokens (
      hash TEXT PRIMARY KEY, uid TEXT NOT NULL, expires INTEGER NOT NULL);
  `);
}

export async function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(password, salt, KEY_LENGTH, SCRYPT);
}

/** Hashes at once: the rest of libuv's four threads stay free for file reads. */
const HASH_SLOTS = 2;
/** Sign-ins waiting for a slot before more are turned away. */
const HASH_QUEUE = 200;

/** Operator management, shared by the CLI and the server. */
export class OperatorAdmin {
  constructor(private readonly db: Database.Database) {
    migrateAccounts(db);
  }

  async add(emailText: string, password: string): Promise<string> {
    const email = normalizeEmail(emailText);
    if (!isEmail(email)) throw new Error(`Not an e-mail address: ${emailText}`);
    if (password.length < 6) throw new Error('The password needs at least 6 characters');
    const salt = crypto.randomBytes(16);
    // Awaited before the lookup, so that the select and the write below run with no pause between
    // them in which another call could add the same e-mail.
    const hash = await hashPassword(password, salt);
    const existing = this.db.prepare('SELECT uid FROM operators WHERE email = ?').get(email) as
      { uid: string } | undefined;
    // Adding a known e-mail sets a new password and enables the account again. The uid stays, so
    // records that refer to it still match.
    if (existing) {
      this.db
        .prepare('UPDATE operators SET salt = ?, hash = ?, disabled = 0 WHERE email = ?')
        .run(salt, hash, email);
      return existing.uid;
    }
    const uid = newUid();
    this.db
      .prepare(
        'INSERT INTO operators (email, uid, salt, hash, disabled, created) VALUES (?, ?, ?, ?, 0, ?)',
      )
      .run(email, uid, salt, hash, Date.now());
    return uid;
  }

  setDisabled(emailText: string, disabled: boolean): boolean {
    const r = this.db
      .prepare('UPDATE operators SET disabled = ? WHERE email = ?')
      .run(disabled ? 1 : 0, normalizeEmail(emailText));
    // SQLite counts a matched row as changed even when the value is the same, so disabling twice
    // still returns true; false means there is no such operator. Enabling again does not bring
    // back the deleted refresh tokens, so the operator must sign in anew.
    if (disabled && r.changes > 0) {
      const row = this.db
        .prepare('SELECT uid FROM operators WHERE email = ?')
        .get(normalizeEmail(emailText)) as {
        uid: string;
      };
      this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(row.uid);
    }
    return r.changes > 0;
  }

  remove(emailText: string): boolean {
    const email = normalizeEmail(emailText);
    const row = this.db.prepare('SELECT uid FROM operators WHERE email = ?').get(email) as
      { uid: string } | undefined;
    if (!row) return false;
    // No foreign key ties refresh_tokens to an account, so its rows must be deleted here. Adding
    // the same e-mail later creates a new uid.
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(row.uid);
    this.db.prepare('DELETE FROM operators WHERE email = ?').run(email);
    return true;
  }

  list(): Array<{ email: string; uid: string; disabled: boolean }> {
    return (
      this.db.prepare('SELECT email, uid, disabled FROM operators ORDER BY email').all() as Array<{
        email: string;
        uid: string;
        disabled: number;
      }>
    ).map((r) => ({ email: r.email, uid: r.uid, disabled: r.disabled === 1 }));
  }
}

/**
 * iat and exp are in seconds, while the clock and the expires column are in milliseconds. Once a
 * token is verified, only sub and operator are taken from it; e-mail and name are read from the
 * database.
 */
interface TokenPayload {
  iss: string;
  sub: string;
  email: string | null;
  name: string | null;
  operator: boolean;
  iat: number;
  exp: number;
}

const ISSUER = 'lumora-local-cloud';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export class Accounts {
  private readonly limiter: SignInLimiter;
  /**
   * Slots in use, from 0 to HASH_SLOTS. Each entry in waiting wakes one sign-in, in order of
   * arrival.
   */
  private hashing = 0;
  private readonly waiting: Array<() => void> = [];
  private readonly dummySalt = crypto.randomBytes(16);
  /**
   * Kept as a promise, so sign-ins that arrive together share one computation.
   */
  private dummyHash: Promise<Buffer> | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly secret: Buffer,
    private readonly now: () => number = () => Date.now(),
    limits: Partial<SignInLimits> = {},
  ) {
    migrateAccounts(db);
    this.limiter = new SignInLimiter(limits, now);
  }

  /** A password hash in one of the few slots, so a flood of sign-ins cannot hold every thread. */
  private async slowHash(password: string, salt: Buffer): Promise<Buffer> {
    // With 2 hashes running and 200 callers waiting, the next caller gets 429. A caller that is
    // woken does not raise the count, because it takes over the slot of the one that finished.
    if (this.hashing >= HASH_SLOTS) {
      if (this.waiting.length >= HASH_QUEUE) throw new AuthFailure('auth/too-many-requests', 429);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.hashing += 1;
    }
    try {
      // The await matters: without it the finally block would run while the hash is still being
      // computed, and the slot would be passed on too early.
      return await hashPassword(password, salt);
    } finally {
      // The slot passes straight to the next in line, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.hashing -= 1;
    }
  }

  /** Entries of the sign-in limiter's tables. */
  get limiterSize(): number {
    return this.limiter.size;
  }

  private sign(payload: TokenPayload): string {
    const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = b64url(JSON.stringify(payload));
    // The signature covers the encoded text of both parts, not the JSON, so verify() can check it
    // before parsing anything.
    const mac = crypto.createHmac('sha256', this.secret).update(`${head}.${body}`).digest();
    return `${head}.${body}.${b64url(mac)}`;
  }

  /** The identity a token stands for, or null when it is missing, forged, expired or its account is gone. */
  verify(token: string | null | undefined): Identity | null {
    // The length is bounded before any decoding or hashing is spent on the token.
    if (typeof token !== 'string' || token.length > 4096) return null;
    const parts = token.split('.');
    if (parts.length !== 3 || !parts.every((p) => BASE64URL.test(p))) return null;
    const expected = crypto
      .createHmac('sha256', this.secret)
      .update(`${parts[0]}.${parts[1]}`)
      .digest();
    // A 32-byte signature takes 43 characters, or 258 bits. The 2 bits left over mean that four
    // different last characters decode to the same bytes.
    const given = Buffer.from(parts[2], 'base64url');
    // Only the one canonical spelling of the signature: no padding, no spare bits.
    if (b64url(given) !== parts[2]) return null;
    // timingSafeEqual throws when the lengths differ, so they are compared first.
    if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
    let payload: TokenPayload;
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenPayload;
    } catch {
      return null;
    }
    if (
      payload.iss !== ISSUER ||
      typeof payload.sub !== 'string' ||
      typeof payload.exp !== 'number'
    )
      return null;
    // The token ends at the exact moment of exp: one issued at second 1000 has exp 4600 and is
    // refused from 4,600,000 ms on.
    if (payload.exp * 1000 <= this.now()) return null;
    return this.identityOf(payload.sub, payload.operator === true);
  }

  /** How long, in milliseconds of this clock, a token that verified has left. */
  remainingMs(token: string): number {
    try {
      // The signature is not checked here, so call this only with a token that verify() accepted.
      // The result is negative once the token has expired, and 0 when it cannot be read.
      const payload = JSON.parse(
        Buffer.from(token.split('.')[1], 'base64url').toString('utf8'),
      ) as TokenPayload;
      return payload.exp * 1000 - this.now();
    } catch {
      return 0;
    }
  }

  /** Re-reads the account, so a disabled or removed operator loses access at once. */
  private identityOf(uid: string, operator: boolean): Identity | null {
    // The flag picks the table, so a player's uid is never looked up among operators. A changed
    // player name shows at the next call, even with an older token.
    if (operator) {
      const row = this.db
        .prepare('SELECT email, disabled FROM operators WHERE uid = ?')
        .get(uid) as { email: string; disabled: number } | undefined;
      if (!row || row.disabled === 1) return null;
      return { uid, email: row.email, name: null, operator: true };
    }
    const row = this.db.prepare('SELECT email, name FROM players WHERE uid = ?').get(uid) as
      { email: string; name: string } | undefined;
    if (!row) return null;
    return { uid, email: row.email, name: row.name || null, operator: false };
  }

  private session(identity: Identity, existingRefresh?: string): Session {
    const iat = Math.floor(this.now() / 1000);
    const idToken = this.sign({
      iss: ISSUER,
      sub: identity.uid,
      email: identity.email,
      name: identity.name,
      operator: identity.operator,
      iat,
      exp: iat + ID_TOKEN_SECONDS,
    });
    let refreshToken = existingRefresh;
    // On a refresh nothing is inserted and expires stays as it was, so the 30 days run from the
    // sign-in and are not extended by use.
    if (refreshToken === undefined) {
      refreshToken = crypto.randomBytes(32).toString('base64url');
      // Only the hash is stored; the token itself leaves in the returned session and cannot be
      // recovered from the database.
      this.db
        .prepare('INSERT INTO refresh_tokens (hash, uid, expires) VALUES (?, ?, ?)')
        .run(sha256(refreshToken), identity.uid, this.now() + REFRESH_SECONDS * 1000);
    }
    return {
      idToken,
      refreshToken,
      expiresIn: ID_TOKEN_SECONDS,
      user: {
        uid: identity.uid,
        email: identity.email,
        displayName: identity.name,
        photoURL: null,
        operator: identity.operator,
      },
    };
  }

  /** An operator's sign-in from `address`; failures are limited per address and per account. */
  async signIn(emailText: unknown, password: unknown, address = 'local'): Promise<Session> {
    if (typeof emailText !== 'string' || !isEmail(normalizeEmail(emailText))) {
      throw new AuthFailure('auth/invalid-email');
    }
    if (typeof password !== 'string' || password === '')
      throw new AuthFailure('auth/missing-password');
    const email = normalizeEmail(emailText);
    // Comes after the format checks, so malformed input never reaches the limiter. Once begin()
    // has let a sign-in through, end() must follow, which the finally block ensures even when
    // slowHash() throws; ok is then still false.
    if (!this.limiter.begin(address, email)) throw new AuthFailure('auth/too-many-requests', 429);
    let ok = false;
    try {
      const row = this.db
        .prepare('SELECT uid, salt, hash, disabled FROM operators WHERE email = ?')
        .get(email) as { uid: string; salt: Buffer; hash: Buffer; disabled: number } | undefined;
      // Unknown e-mails cost the same hashing time, so timing does not tell accounts apart.
      const hash = await this.slowHash(password.slice(0, 1024), row ? row.salt : this.dummySalt);
      this.dummyHash ??= hashPassword('', this.dummySalt);
      const stored = row ? row.hash : await this.dummyHash;
      ok =
        row !== undefined && hash.length === stored.length && crypto.timingSafeEqual(hash, stored);
      // A wrong password and an unknown e-mail give the same code. Whether an account is disabled
      // is told only to someone who has its password, so this check must come first.
      if (!ok || !row) throw new AuthFailure('auth/invalid-credential');
      if (row.disabled === 1) throw new AuthFailure('auth/user-disabled');
      return this.session({ uid: row.uid, email, name: null, operator: true });
    } finally {
      this.limiter.end(address, email, ok);
    }
  }

  /** The account chooser's answer: a player account by e-mail, made on first use. */
  choosePlayer(nameText: unknown, emailText: unknown): Session {
    if (typeof emailText !== 'string' || !isEmail(normalizeEmail(emailText))) {
      throw new AuthFailure('auth/invalid-email');
    }
    const email = normalizeEmail(emailText);
    // The column is NOT NULL, so a missing name is stored as an empty string and handed out as
    // null. A known player keeps the uid, but the name is overwritten on each visit, even by an
    // empty one.
    const name = typeof nameText === 'string' ? nameText.trim().slice(0, 100) : '';
    const row = this.db.prepare('SELECT uid FROM players WHERE email = ?').get(email) as
      { uid: string } | undefined;
    let uid: string;
    if (row) {
      uid = row.uid;
      this.db.prepare('UPDATE players SET name = ? WHERE email = ?').run(name, email);
    } else {
      uid = newUid();
      this.db
        .prepare('INSERT INTO players (email, uid, name, created) VALUES (?, ?, ?, ?)')
        .run(email, uid, name, this.now());
    }
    return this.session({ uid, email, name: name || null, operator: false });
  }

  refresh(refreshToken: unknown): Session {
    // Tokens made by session() are 43 characters long, so the bound of 200 leaves ample room.
    if (typeof refreshToken !== 'string' || refreshToken.length > 200)
      throw new AuthFailure('auth/invalid-refresh-token');
    const hash = sha256(refreshToken);
    const row = this.db
      .prepare('SELECT uid, expires FROM refresh_tokens WHERE hash = ?')
      .get(hash) as { uid: string; expires: number } | undefined;
    if (!row || row.expires <= this.now()) throw new AuthFailure('auth/invalid-refresh-token', 401);
    // refresh_tokens does not record the kind of account, so it is looked up here. A disabled
    // operator still has a row, so isOperator holds while identityOf() gives null, which tells the
    // two failures below apart.
    const isOperator =
      this.db.prepare('SELECT 1 FROM operators WHERE uid = ?').get(row.uid) !== undefined;
    const identity = this.identityOf(row.uid, isOperator);
    if (!identity) {
      if (isOperator) throw new AuthFailure('auth/user-disabled', 401);
      throw new AuthFailure('auth/user-not-found', 401);
    }
    // The refresh token stays the same, so several tabs of one browser can share it.
    return this.session(identity, refreshToken);
  }

  /**
   * Also clears expired tokens of every account. An unknown token is no error. An ID token already
   * issued keeps working until its exp, because verify() does not look at refresh_tokens.
   */
  revoke(refreshToken: unknown): void {
    if (typeof refreshToken !== 'string') return;
    this.db
      .prepare('DELETE FROM refresh_tokens WHERE hash = ? OR expires <= ?')
      .run(sha256(refreshToken), this.now());
  }
}
