// The local cloud as one HTTP + WebSocket server: document store, accounts,
// files, the two push functions and the web build.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type WebSocket, WebSocketServer } from 'ws';

import { type DocRef, type Query, StoreError } from '../cloud/types';
import { decodeOps, decodeQuery, decodeRef, encodeDoc, WireError } from '../cloud/wire';
import { handleFunction as runFunction, isFunctionName } from '../firebase/functions/src/pushCore';
import { Accounts, AuthFailure, type Identity, loadSecret } from './accounts';
import { chooserHeaders, chooserPage, chosenPage, nonce, STATE } from './chooser';
import { FileFailure, FileStore, uploadLimit } from './files';
import { localPushPorts } from './functionPorts';
import { PushHub } from './push';
import { Rules } from './rules';
import { type Precondition, SqliteStore } from './sqliteStore';
import { createWebServer } from './web';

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
}

export interface CloudServer {
  url: string;
  port: number;
  store: SqliteStore;
  close(): Promise<void>;
}

const STATUS: Record<string, number> = {
  'invalid-argument': 400,
  'failed-precondition': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 413,
};

class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

function sendError(res: ServerResponse, e: unknown): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  if (e instanceof HttpFailure || e instanceof FileFailure) {
    send(res, e.status, { error: e.message, code: e.code });
  } else if (e instanceof AuthFailure) {
    send(res, e.status, { error: e.code, code: e.code });
  } else if (e instanceof StoreError) {
    send(res, STATUS[e.code] ?? 400, { error: e.message, code: e.code });
  } else if (e instanceof WireError) {
    send(res, 400, { error: e.message, code: 'invalid-argument' });
  } else {
    console.error('Local cloud: unexpected failure', e);
    send(res, 500, { error: 'Internal error', code: 'internal' });
  }
}

/** Reads the whole body, refusing (413) as soon as it passes `limit`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new HttpFailure(413, 'resource-exhausted', 'Request body too large'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpFailure(413, 'resource-exhausted', 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

function parseJson(bytes: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw new HttpFailure(400, 'invalid-argument', 'Malformed JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpFailure(400, 'invalid-argument', 'The body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

function bearer(req: IncomingMessage): string | null | undefined {
  const header = req.headers.authorization;
  if (header === undefined) return undefined;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\./.test(host);
}

export { isLoopback };

function preconditionsOf(raw: unknown): Precondition[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw) || raw.length > 500) throw new WireError('Invalid preconditions');
  return raw.map((p: unknown) => {
    if (typeof p !== 'object' || p === null) throw new WireError('Invalid precondition');
    const { ref, version } = p as { ref: unknown; version: unknown };
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 0)
      throw new WireError('Invalid version');
    return { ref: decodeRef(ref), version };
  });
}

export async function startCloudServer(options: CloudServerOptions): Promise<CloudServer> {
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const now = options.now ?? (() => Date.now());
  const store = new SqliteStore(path.join(dataDir, 'cloud.db'), { now });
  const accounts = new Accounts(store.db, loadSecret(dataDir), now);
  const files = new FileStore(dataDir, store.db);
  const push = new PushHub(store.db);
  const rules = new Rules({ testPrefix: options.testPrefix });
  const jsonLimit = options.jsonLimit ?? 4 * 1024 * 1024;
  const web = options.webRoot ? createWebServer(options.webRoot, options.publicEnv ?? {}) : null;

  /** Anonymous for no header; a header with a bad token is refused, never downgraded. */
  function identityOf(req: IncomingMessage): Identity | null {
    const token = bearer(req);
    if (token === undefined) return null;
    const who = accounts.verify(token);
    if (!who) throw new HttpFailure(401, 'unauthenticated', 'Missing, invalid or expired ID token');
    return who;
  }

  async function json(req: IncomingMessage): Promise<Record<string, unknown>> {
    return parseJson(await readBody(req, jsonLimit));
  }

  async function handleStore(req: IncomingMessage, res: ServerResponse, op: string): Promise<void> {
    const who = identityOf(req);
    const body = await json(req);
    switch (op) {
      case 'get': {
        const ref = decodeRef(body.ref);
        rules.checkCollection(ref.collection);
        const { doc, version } = store.getWithVersion(ref);
        rules.canReadDoc(who, ref, doc?.data ?? null);
        send(res, 200, { doc: doc ? encodeDoc(doc) : null, version });
        return;
      }
      case 'query': {
        const query = decodeQuery(body.query);
        rules.canQuery(who, query);
        send(res, 200, { docs: store.query(query).map(encodeDoc) });
        return;
      }
      case 'commit': {
        const ops = decodeOps(body.writes);
        const pre = preconditionsOf(body.preconditions);
        for (const p of pre) {
          rules.checkCollection(p.ref.collection);
          rules.canReadDoc(who, p.ref, store.getDoc(p.ref)?.data ?? null);
        }
        const { writeTime } = store.commit(ops, pre, (w, before, after) =>
          rules.checkWrite(who, w, before, after),
        );
        send(res, 200, { writeTime: [writeTime.seconds, writeTime.nanoseconds] });
        return;
      }
      default:
        throw new HttpFailure(404, 'not-found', 'No such store operation');
    }
  }

  async function handleAuth(
    req: IncomingMessage,
    res: ServerResponse,
    op: string,
    url: URL,
  ): Promise<void> {
    if (op === 'google' && req.method === 'GET') {
      const state = url.searchParams.get('state') ?? '';
      if (!STATE.test(state)) throw new HttpFailure(400, 'invalid-argument', 'Invalid state');
      const n = nonce();
      res.writeHead(200, chooserHeaders(n));
      res.end(chooserPage(state, n));
      return;
    }
    if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
    if (op === 'google') {
      const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
      if (type === 'application/json') {
        const body = await json(req);
        send(res, 200, accounts.choosePlayer(body.name, body.email));
        return;
      }
      const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
      const state = form.get('state') ?? '';
      if (!STATE.test(state)) throw new HttpFailure(400, 'invalid-argument', 'Invalid state');
      const n = nonce();
      try {
        const name = form.get('name') ?? '';
        const session = accounts.choosePlayer(name, form.get('email') ?? '');
        res.writeHead(200, chooserHeaders(n));
        res.end(chosenPage(state, session, name.trim().slice(0, 100), n));
      } catch (e) {
        if (!(e instanceof AuthFailure)) throw e;
        res.writeHead(400, chooserHeaders(n));
        res.end(chooserPage(state, n, 'Enter a valid e-mail address.'));
      }
      return;
    }
    const body = await json(req);
    switch (op) {
      case 'signIn':
        send(res, 200, await accounts.signIn(body.email, body.password));
        return;
      case 'refresh':
        send(res, 200, accounts.refresh(body.refreshToken));
        return;
      case 'signOut':
        accounts.revoke(body.refreshToken);
        send(res, 200, { ok: true });
        return;
      default:
        throw new HttpFailure(404, 'not-found', 'No such auth operation');
    }
  }

  const functionPorts = localPushPorts({ verify: (t) => accounts.verify(t), push, store });

  /** The functions' shared core answers; only reading the body is the local cloud's. */
  async function handleFunction(
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
  ): Promise<void> {
    if (!isFunctionName(name)) throw new HttpFailure(404, 'not-found', 'No such function');
    let body: unknown;
    if (req.method === 'POST') {
      const bytes = await readBody(req, jsonLimit);
      try {
        body = JSON.parse(bytes.toString('utf8'));
      } catch {
        body = undefined;
      }
    }
    const answer = await runFunction(functionPorts, name, {
      method: req.method ?? '',
      authorization: req.headers.authorization,
      body,
    });
    send(res, answer.status, answer.body);
  }

  async function handleFiles(
    req: IncomingMessage,
    res: ServerResponse,
    rawPath: string,
  ): Promise<void> {
    let filePath: string;
    try {
      filePath = decodeURIComponent(rawPath);
    } catch {
      throw new HttpFailure(400, 'storage/invalid-argument', 'Invalid path');
    }
    if (filePath.split('/').some((p) => p === '..' || p === '.')) {
      throw new HttpFailure(400, 'storage/invalid-argument', 'Invalid path');
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const found = files.get(filePath);
      if (!found) throw new HttpFailure(404, 'storage/object-not-found', 'No such file');
      res.writeHead(200, {
        'Content-Type': found.contentType,
        'Content-Length': found.size,
        'Cache-Control': 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "sandbox; default-src 'none'",
        'Access-Control-Allow-Origin': '*',
      });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(found.file).pipe(res);
      return;
    }
    if (req.method !== 'PUT' && req.method !== 'POST')
      throw new HttpFailure(405, 'invalid-argument', 'Use PUT');
    const limit = uploadLimit(filePath);
    const who = identityOf(req);
    if (!who) throw new HttpFailure(401, 'unauthenticated', 'Sign in as an operator to upload');
    if (!who.operator)
      throw new HttpFailure(403, 'permission-denied', 'Only operators upload files');
    const bytes = await readBody(req, limit).catch((e: unknown) => {
      throw e instanceof HttpFailure
        ? new FileFailure(413, 'storage/file-too-large', 'The file is too large')
        : e;
    });
    files.put(filePath, req.headers['content-type'], bytes);
    send(res, 200, {
      path: filePath,
      url: `/files/${filePath.split('/').map(encodeURIComponent).join('/')}`,
    });
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const p = url.pathname;
    const api = /^\/(store|auth|files|functions)\//.exec(p);
    if (api) {
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, OPTIONS',
          'Access-Control-Allow-Headers': 'Authorization, Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
    }
    if (p.startsWith('/store/')) {
      if (req.method !== 'POST') throw new HttpFailure(405, 'invalid-argument', 'Use POST');
      return handleStore(req, res, p.slice('/store/'.length));
    }
    if (p.startsWith('/auth/')) return handleAuth(req, res, p.slice('/auth/'.length), url);
    if (p.startsWith('/files/')) return handleFiles(req, res, p.slice('/files/'.length));
    if (p.startsWith('/functions/')) return handleFunction(req, res, p.slice('/functions/'.length));
    if (p === '/healthz') return send(res, 200, { ok: true });
    if (web?.handle(req, res, p)) return;
    send(res, 404, { error: 'Not found', code: 'not-found' });
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((e: unknown) => sendError(res, e));
  });
  server.requestTimeout = 120000;

  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const p = new URL(req.url ?? '/', 'http://local').pathname;
    if (p !== '/ws/store' && p !== '/ws/device') {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) =>
      p === '/ws/store' ? storeChannel(ws) : deviceChannel(ws),
    );
  });

  const alive = new WeakMap<WebSocket, boolean>();
  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (alive.get(ws) === false) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, 30000);
  heartbeat.unref();

  function storeChannel(ws: WebSocket): void {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    let who: Identity | null = null;
    type Spec = { query: Query } | { ref: DocRef };
    const subs = new Map<number, { spec: Spec; stop: () => void }>();
    const out = (message: unknown) => {
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
    };
    const fail = (sub: number, e: unknown) => {
      subs.get(sub)?.stop();
      subs.delete(sub);
      const code = e instanceof StoreError ? e.code : 'invalid-argument';
      out({ type: 'error', sub, code, message: e instanceof Error ? e.message : String(e) });
    };
    const start = (sub: number, spec: Spec) => {
      subs.get(sub)?.stop();
      subs.delete(sub);
      try {
        if ('query' in spec) {
          rules.canQuery(who, spec.query);
          const stop = store.listenQuery(spec.query, (docs) =>
            out({ type: 'snapshot', sub, docs: docs.map(encodeDoc) }),
          );
          subs.set(sub, { spec, stop });
        } else {
          rules.checkCollection(spec.ref.collection);
          const stop = store.listenDoc(spec.ref, (doc) => {
            try {
              rules.canReadDoc(who, spec.ref, doc?.data ?? null);
            } catch (e) {
              fail(sub, e);
              return;
            }
            out({ type: 'snapshot', sub, doc: doc ? encodeDoc(doc) : null });
          });
          subs.set(sub, { spec, stop });
        }
      } catch (e) {
        fail(sub, e);
      }
    };
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = parseJson(Buffer.from(raw as Buffer));
      } catch {
        out({ type: 'error', code: 'invalid-argument', message: 'Malformed JSON' });
        return;
      }
      const sub = msg.sub;
      if (msg.type === 'auth') {
        who =
          msg.token === null || msg.token === undefined
            ? null
            : accounts.verify(msg.token as string);
        if (msg.token && !who) out({ type: 'auth-error', code: 'unauthenticated' });
        // Every listener is checked again under the new identity.
        for (const [id, { spec }] of [...subs]) start(id, spec);
        out({ type: 'auth-ok', uid: who?.uid ?? null });
        return;
      }
      if (typeof sub !== 'number' || !Number.isInteger(sub)) {
        out({ type: 'error', code: 'invalid-argument', message: 'sub must be a whole number' });
        return;
      }
      if (msg.type === 'unlisten') {
        subs.get(sub)?.stop();
        subs.delete(sub);
        return;
      }
      if (msg.type !== 'listen') {
        out({ type: 'error', sub, code: 'invalid-argument', message: 'Unknown message' });
        return;
      }
      if (subs.size >= 5000 && !subs.has(sub)) {
        fail(sub, new StoreError('resource-exhausted', 'Too many listeners on one connection'));
        return;
      }
      try {
        const spec: Spec =
          msg.query !== undefined ? { query: decodeQuery(msg.query) } : { ref: decodeRef(msg.ref) };
        start(sub, spec);
      } catch (e) {
        fail(sub, e);
      }
    });
    ws.on('close', () => {
      for (const { stop } of subs.values()) stop();
      subs.clear();
    });
  }

  function deviceChannel(ws: WebSocket): void {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    let detach: (() => void) | null = null;
    ws.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = parseJson(Buffer.from(raw as Buffer));
      } catch {
        return;
      }
      if (msg.type !== 'register') return;
      const { token, secret } = push.register(msg.token, msg.secret);
      detach?.();
      detach = push.attach(token, { send: (t) => ws.send(t) });
      ws.send(JSON.stringify({ type: 'token', token, ...(secret ? { secret } : {}) }));
    });
    ws.on('close', () => detach?.());
  }

  const host = options.host ?? '127.0.0.1';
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
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      store.close();
    },
  };
}
