// The local cloud as one HTTP + WebSocket server: document store, accounts,
// files, the two push functions and the web build. This module only wires the
// route families and channels together and runs the server's lifecycle.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { JWTVerifyGetKey } from 'jose';

import { Accounts, loadSecret } from './accounts';
import { deviceChannel } from './deviceChannel';
import { FileStore } from './files';
import { localPushPorts } from './functions';
import { googleTokenVerifier } from './googleToken';
import {
  clientAddress,
  HttpFailure,
  isLoopback,
  plainAddress,
  type RouteHandler,
  send,
  sendError,
} from './http';
import { PushHub } from './push';
import { authRoutes } from './routes/auth';
import { fileRoutes } from './routes/files';
import { functionRoutes } from './routes/functions';
import { storeRoutes } from './routes/store';
import { Rules } from './rules';
import { attachSockets } from './sockets';
import {
  admitsSocket,
  DEFAULT_SHARES,
  shareAddress,
  type ShareLimits,
  Shares,
} from './socketShares';
import { SqliteStore } from './sqliteStore';
import { storeChannel } from './storeChannel';
import { createWebServer } from './web';

export { isLoopback } from './http';

export interface CloudServerOptions {
  dataDir: string;
  host?: string;
  port?: number;
  /** The web build to serve; nothing is served when it is missing. */
  webRoot?: string;
  /** Public settings placed in served pages. */
  publicEnv?: Record<string, string>;
  /** Collections beginning with this prefix are open to operators (contract runs only). */
  testPrefix?: string;
  /** Largest JSON body. */
  jsonLimit?: number;
  now?: () => number;
  /** Players sign in with Google ID tokens for this web client id; else the account chooser. */
  googleClientId?: string;
  /** Google's signing keys; tests pass their own. */
  googleKeys?: JWTVerifyGetKey;
  /** Starts off loopback without any player sign-in (no client id set). */
  allowNoPlayerSignIn?: boolean;
  /** Names this server answers to besides loopback and the address it binds. */
  publicHosts?: string[];
  /** Proxies (addresses) whose `X-Forwarded-For` names the client. */
  trustedProxies?: string[];
  /** Sockets, listeners and bytes per address and account on the store channel. */
  shares?: Partial<ShareLimits>;
  /** How long a store socket's snapshots may wait for its byte budget; 5 s unless a test says. */
  socketDropAfterMs?: number;
  /** How often an open socket's identity is checked again; defaults to 30 s. */
  identityRecheckMs?: number;
}

export interface CloudServer {
  url: string;
  port: number;
  store: SqliteStore;
  close(): Promise<void>;
}

/**
 * Sign-in answers only this server's own pages: a browser request from any
 * other origin is refused, and no CORS header lets another site read it.
 */
function checkSameOrigin(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin === undefined) return;
  let host: string | null;
  try {
    host = new URL(origin).host;
  } catch {
    host = null;
  }
  if (host === null || host !== req.headers.host)
    throw new HttpFailure(403, 'permission-denied', 'Sign-in answers this site only');
}

/** Answers CORS preflights for the API prefixes; true when the request is done. */
function cors(req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Access-Control-Allow-Origin', '*');
  if (req.method !== 'OPTIONS') return false;
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  res.end();
  return true;
}

const ACCOUNT_WATCH_MS = 250;

function proxySet(list: string[] = []): Set<string> {
  const set = new Set<string>();
  for (const entry of list) {
    const address = plainAddress(entry);
    if (address === null) throw new Error(`Not an IP address in the trusted proxies: ${entry}`);
    set.add(address);
  }
  return set;
}

/** A `Host` header's name, without its port or brackets; null when malformed. */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^(?:\[([0-9a-f:.]+)\]|([^\s:[\]/@]+))(?::\d{1,5})?$/i.exec(header.trim());
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase().replace(/\.$/, '');
}

/**
 * The names requests may carry in `Host`: a page of another name that
 * resolves here (DNS rebinding) is refused before anything is read.
 */
export function allowedHosts(bound: string, publicHosts: string[] = []): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1']);
  if (bound !== '0.0.0.0' && bound !== '::') names.add(bound.toLowerCase());
  for (const entry of publicHosts) {
    const name = hostName(entry);
    if (name === null) throw new Error(`Not a host name in the public hosts: ${entry}`);
    names.add(name);
  }
  return names;
}

export async function startCloudServer(options: CloudServerOptions): Promise<CloudServer> {
  const host = options.host ?? '127.0.0.1';
  const clientId = options.googleClientId || '';
  if (!clientId && !isLoopback(host) && !options.allowNoPlayerSignIn)
    throw new Error(
      `Refusing to listen on ${host} without LUMORA_GOOGLE_WEB_CLIENT_ID: the account chooser ` +
        'would let anyone who reaches this address sign in as any player. Set the client id, ' +
        'or LUMORA_ALLOW_NO_PLAYER_SIGN_IN=1 to start with player sign-in off.',
    );
  const hosts = allowedHosts(host, options.publicHosts);
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Accounts, tokens and the signing secret live here: the owner's eyes only.
  fs.chmodSync(dataDir, 0o700);
  const now = options.now ?? (() => Date.now());
  const store = new SqliteStore(path.join(dataDir, 'cloud.db'), { now });
  const accounts = new Accounts(store.db, loadSecret(dataDir), now);
  const files = new FileStore(dataDir, store.db);
  const push = new PushHub(store.db);
  const rules = new Rules({ testPrefix: options.testPrefix, now });
  const jsonLimit = options.jsonLimit ?? 4 * 1024 * 1024;
  const web = options.webRoot ? createWebServer(options.webRoot, options.publicEnv ?? {}) : null;

  const proxies = proxySet(options.trustedProxies);
  const shares = new Shares({ ...DEFAULT_SHARES, ...options.shares });
  const api: Record<string, RouteHandler> = {
    store: storeRoutes({ store, rules, accounts, jsonLimit }),
    auth: authRoutes({
      accounts,
      jsonLimit,
      trustedProxies: proxies,
      google: clientId ? googleTokenVerifier(clientId, options.googleKeys, now) : null,
      chooser: !clientId && isLoopback(host),
    }),
    files: fileRoutes({ files, accounts }),
    functions: functionRoutes({
      ports: localPushPorts({ verify: (t) => accounts.verify(t), push, store, now }),
      jsonLimit,
    }),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const name = hostName(req.headers.host);
    if (name === null || !hosts.has(name))
      throw new HttpFailure(421, 'permission-denied', 'This server does not answer to that host');
    const url = new URL(req.url ?? '/', 'http://local');
    const p = url.pathname;
    const m = /^\/(store|auth|files|functions)\/(.*)$/s.exec(p);
    if (m) {
      if (m[1] === 'auth') checkSameOrigin(req);
      else if (cors(req, res)) return;
      return api[m[1]](req, res, m[2], url);
    }
    if (p === '/healthz') return send(res, 200, { ok: true });
    if (web?.handle(req, res, p)) return;
    send(res, 404, { error: 'Not found', code: 'not-found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => sendError(res, e));
  });
  server.requestTimeout = 120000;

  const identityChecks = new Set<() => void>();
  const sockets = attachSockets(
    server,
    {
      '/ws/store': (ws, req) =>
        storeChannel(
          {
            store,
            rules,
            accounts,
            recheckMs: options.identityRecheckMs,
            identityChecks,
            shares,
            address: shareAddress(clientAddress(req, proxies)),
            dropAfterMs: options.socketDropAfterMs,
          },
          ws,
        ),
      '/ws/device': (ws) => deviceChannel(push, ws),
    },
    (req) => {
      const name = hostName(req.headers.host);
      return name !== null && hosts.has(name);
    },
    // Past its sockets and as many refused ones, a client gets no WebSocket at all.
    (p, req) =>
      p !== '/ws/store' || admitsSocket(shares, shareAddress(clientAddress(req, proxies))),
  );
  // The operator command line disables accounts from another connection: each of
  // its commits moves the data version, and every socket's identity is checked then.
  let dataVersion = store.db.pragma('data_version', { simple: true });
  const watchAccounts = setInterval(() => {
    const version = store.db.pragma('data_version', { simple: true });
    if (version === dataVersion) return;
    dataVersion = version;
    for (const check of identityChecks) check();
  }, ACCOUNT_WATCH_MS);
  watchAccounts.unref();

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shown = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shown}:${port}`,
    port,
    store,
    close: async () => {
      clearInterval(watchAccounts);
      await sockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      store.close();
    },
  };
}
