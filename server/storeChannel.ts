// `/ws/store`: live listeners on documents and queries over one socket. The
// socket carries an identity (sent in an `auth` message) and every listener is
// checked again whenever that identity changes.
import type { WebSocket } from 'ws';

import { StoreError } from '../cloud/types';
import { decodeQuery, decodeRef, encodeDoc, type ListenTarget } from '../cloud/wire';
import type { Identity } from './accounts';
import { docsJson } from './answer';
import { parseJson, type TokenVerifier } from './http';
import type { Rules } from './rules';
import type { SqliteStore } from './sqliteStore';

export interface SocketVerifier extends TokenVerifier {
  remainingMs(token: string): number;
}

export interface StoreChannelDeps {
  store: SqliteStore;
  rules: Rules;
  accounts: SocketVerifier;
  /** How often a socket's identity is checked again (disabled accounts); its expiry is checked on time. */
  recheckMs?: number;
  /** Each open socket's check of its identity, run when accounts may have changed. */
  identityChecks?: Set<() => void>;
}

const RECHECK_MS = 30000;

/** Listeners on one connection; the app needs a handful. */
export const MAX_LISTENERS_PER_SOCKET = 100;
/** Listeners on the whole server, so many sockets cannot add up to a freeze. */
export const MAX_LISTENERS = 20000;
/** A peer that reads this far behind is dropped rather than buffered without end. */
const MAX_BUFFERED = 32 * 1024 * 1024;

export function storeChannel(
  { store, rules, accounts, recheckMs = RECHECK_MS, identityChecks }: StoreChannelDeps,
  ws: WebSocket,
): void {
  let who: Identity | null = null;
  let token: string | null = null;
  let recheck: ReturnType<typeof setTimeout> | null = null;
  const subs = new Map<number, { target: ListenTarget; stop: () => void }>();
  const sendText = (text: string) => {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount > MAX_BUFFERED) {
      ws.terminate();
      return;
    }
    ws.send(text);
  };
  const out = (message: unknown) => sendText(JSON.stringify(message));
  const fail = (sub: number, e: unknown) => {
    subs.get(sub)?.stop();
    subs.delete(sub);
    const code = e instanceof StoreError ? e.code : 'invalid-argument';
    out({ type: 'error', sub, code, message: e instanceof Error ? e.message : String(e) });
  };
  const start = (sub: number, target: ListenTarget) => {
    subs.get(sub)?.stop();
    subs.delete(sub);
    try {
      if ('query' in target) {
        rules.canQuery(who, target.query);
        const stop = store.listenQuery(
          target.query,
          (docs) => {
            let json: string;
            try {
              json = docsJson(docs);
            } catch (e) {
              fail(sub, e);
              return;
            }
            sendText(`{"type":"snapshot","sub":${sub},"docs":${json}}`);
          },
          (e) => fail(sub, e),
        );
        subs.set(sub, { target, stop });
      } else {
        rules.checkCollection(target.ref.collection);
        const stop = store.listenDoc(target.ref, (doc) => {
          try {
            rules.canReadDoc(who, target.ref, doc?.data ?? null);
          } catch (e) {
            fail(sub, e);
            return;
          }
          out({ type: 'snapshot', sub, doc: doc ? encodeDoc(doc) : null });
        });
        subs.set(sub, { target, stop });
      }
    } catch (e) {
      fail(sub, e);
    }
  };
  const restartAll = () => {
    // Every listener is checked again under the new identity.
    for (const [id, { target }] of [...subs]) start(id, target);
  };
  /** The identity holds until its token expires or its account is disabled; then the socket is anonymous. */
  const watch = () => {
    if (recheck) clearTimeout(recheck);
    recheck = null;
    if (token === null) return;
    const wait = Math.max(0, Math.min(recheckMs, accounts.remainingMs(token)));
    recheck = setTimeout(() => {
      recheck = null;
      if (token === null || ws.readyState !== ws.OPEN) return;
      const still = accounts.verify(token);
      if (still) {
        who = still;
        watch();
        return;
      }
      token = null;
      who = null;
      out({ type: 'auth-error', code: 'unauthenticated' });
      restartAll();
      out({ type: 'auth-ok', uid: null });
    }, wait);
    recheck.unref?.();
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
        msg.token === null || msg.token === undefined ? null : accounts.verify(msg.token as string);
      token = who ? (msg.token as string) : null;
      if (msg.token && !who) out({ type: 'auth-error', code: 'unauthenticated' });
      restartAll();
      out({ type: 'auth-ok', uid: who?.uid ?? null });
      watch();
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
    if (!subs.has(sub)) {
      if (subs.size >= MAX_LISTENERS_PER_SOCKET) {
        fail(sub, new StoreError('resource-exhausted', 'Too many listeners on one connection'));
        return;
      }
      if (store.listenerCount >= MAX_LISTENERS) {
        fail(sub, new StoreError('resource-exhausted', 'The server has too many listeners'));
        return;
      }
    }
    try {
      const target: ListenTarget =
        msg.query !== undefined ? { query: decodeQuery(msg.query) } : { ref: decodeRef(msg.ref) };
      start(sub, target);
    } catch (e) {
      fail(sub, e);
    }
  });
  // A disabled or removed account loses its sockets at once; the client opens a new one.
  const checkIdentity = () => {
    if (token === null || accounts.verify(token)) return;
    token = null;
    who = null;
    out({ type: 'auth-error', code: 'unauthenticated' });
    ws.close(4401, 'Signed out');
  };
  identityChecks?.add(checkIdentity);
  ws.on('close', () => {
    identityChecks?.delete(checkIdentity);
    if (recheck) clearTimeout(recheck);
    token = null;
    for (const { stop } of subs.values()) stop();
    subs.clear();
  });
}
