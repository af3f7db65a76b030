// `/ws/store`: live listeners on documents and queries over one socket. The
// socket carries an identity (sent in an `auth` message) and every listener is
// checked again whenever that identity changes.
import type { WebSocket } from 'ws';

import { docKey } from '../cloud/semantics';
import { StoreError } from '../cloud/types';
import { decodeQuery, decodeRef, encodeDoc, encodeQuery, type ListenTarget } from '../cloud/wire';
import type { Identity } from './accounts';
import { docsJson } from './answer';
import { parseJson, type TokenVerifier } from './http';
import type { Rules } from './rules';
import { Outbox } from './socketOutbox';
import { DEFAULT_SHARES, Shares } from './socketShares';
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
  /** Sockets, listeners and bytes per address and account, shared by every socket. */
  shares?: Shares;
  /** The client's address, as the shares count it. */
  address?: string;
  /** How long snapshots may wait for a socket's byte budget before it is dropped. */
  dropAfterMs?: number;
}

/** A socket refused its share is told so for this long, then closed. */
const REFUSED_MS = 2000;

const RECHECK_MS = 30000;

/** Listeners on one connection; the app needs a handful. */
export const MAX_LISTENERS_PER_SOCKET = 100;
/** Listeners on the whole server, so many sockets cannot add up to a freeze. */
export const MAX_LISTENERS = 20000;

/** Identical listeners of one socket share one store listener and one encoding of each snapshot. */
interface Group {
  subs: Set<number>;
  stop: () => void;
  /** The latest snapshot's payload, for a listener that joins later. */
  last: string | null;
}

export function storeChannel(
  {
    store,
    rules,
    accounts,
    recheckMs = RECHECK_MS,
    identityChecks,
    shares = new Shares(DEFAULT_SHARES),
    address = 'unknown',
    dropAfterMs,
  }: StoreChannelDeps,
  ws: WebSocket,
): void {
  let who: Identity | null = null;
  let token: string | null = null;
  let recheck: ReturnType<typeof setTimeout> | null = null;
  const limits = shares.limits;
  const outbox = new Outbox(ws, { bytesPerSecond: limits.bytesPerSecond, dropAfterMs });
  /** Each listener with the shares it holds: its address's, and its account's when signed in. */
  const subs = new Map<number, { target: ListenTarget; key: string; held: string[] }>();
  const groups = new Map<string, Group>();
  const out = (message: unknown) => outbox.control(JSON.stringify(message));
  /** Why this socket serves no listener: its address or account holds all its sockets. */
  let refused: string | null = null;
  let socketShares: string[] = [];
  const socketKeyOf = (uid: string) => `s#${uid}`;
  if (shares.take(`s@${address}`, limits.socketsPerAddress)) socketShares = [`s@${address}`];
  else {
    refused = 'Too many connections from this address';
    // Counted while open, so an address cannot keep opening refused sockets without end.
    shares.take(`r@${address}`, Infinity);
    socketShares = [`r@${address}`];
  }
  let closeRefused: ReturnType<typeof setTimeout> | null = null;
  const refuse = (reason: string) => {
    refused = reason;
    if (closeRefused) return;
    closeRefused = setTimeout(() => ws.close(1013, 'Try again later'), REFUSED_MS);
    closeRefused.unref?.();
  };
  if (refused) refuse(refused);

  const release = (sub: number) => {
    const entry = subs.get(sub);
    if (!entry) return;
    subs.delete(sub);
    outbox.forget(sub);
    for (const key of entry.held) shares.give(key);
    const group = groups.get(entry.key);
    if (group?.subs.delete(sub) && group.subs.size === 0) {
      group.stop();
      groups.delete(entry.key);
    }
  };
  const fail = (sub: number, e: unknown) => {
    release(sub);
    const code = e instanceof StoreError ? e.code : 'invalid-argument';
    out({ type: 'error', sub, code, message: e instanceof Error ? e.message : String(e) });
  };
  const failGroup = (key: string, e: unknown) => {
    for (const sub of [...(groups.get(key)?.subs ?? [])]) fail(sub, e);
  };
  const deliver = (key: string, payload: string) => {
    const group = groups.get(key);
    if (!group) return;
    group.last = payload;
    for (const sub of group.subs)
      outbox.snapshot(sub, `{"type":"snapshot","sub":${sub},${payload}}`);
  };
  /** The store listener of a group, checked under the socket's identity. */
  const listen = (key: string, target: ListenTarget): (() => void) => {
    if ('query' in target) {
      rules.canQuery(who, target.query);
      return store.listenQuery(
        target.query,
        (docs) => {
          let json: string;
          try {
            json = docsJson(docs);
          } catch (e) {
            failGroup(key, e);
            return;
          }
          deliver(key, `"docs":${json}`);
        },
        (e) => failGroup(key, e),
        { anonymous: who === null },
      );
    }
    rules.checkCollection(target.ref.collection);
    return store.listenDoc(target.ref, (doc) => {
      try {
        rules.canReadDoc(who, target.ref, doc?.data ?? null);
      } catch (e) {
        failGroup(key, e);
        return;
      }
      deliver(key, `"doc":${doc ? JSON.stringify(encodeDoc(doc)) : 'null'}`);
    });
  };
  const start = (sub: number, target: ListenTarget) => {
    release(sub);
    try {
      if (refused) throw new StoreError('resource-exhausted', refused);
      const held: string[] = [];
      const hold = (key: string, limit: number, message: string) => {
        if (!shares.take(key, limit)) {
          for (const k of held) shares.give(k);
          throw new StoreError('resource-exhausted', message);
        }
        held.push(key);
      };
      hold(`l@${address}`, limits.listenersPerAddress, 'Too many listeners from this address');
      if (who)
        hold(`l#${who.uid}`, limits.listenersPerAccount, 'Too many listeners for this account');
      const key =
        'query' in target
          ? `q${JSON.stringify(encodeQuery(target.query))}`
          : `d${docKey(target.ref)}`;
      let group = groups.get(key);
      if (!group) {
        let stop: () => void;
        try {
          stop = listen(key, target);
        } catch (e) {
          for (const k of held) shares.give(k);
          throw e;
        }
        group = { subs: new Set(), stop, last: null };
        groups.set(key, group);
      }
      group.subs.add(sub);
      subs.set(sub, { target, key, held });
      if (group.last !== null)
        outbox.snapshot(sub, `{"type":"snapshot","sub":${sub},${group.last}}`);
    } catch (e) {
      fail(sub, e);
    }
  };
  /** The socket's share of its account: a socket over it serves no listener. */
  const holdAccountSocket = () => {
    for (const key of socketShares.filter((k) => k.startsWith('s#'))) shares.give(key);
    socketShares = socketShares.filter((k) => !k.startsWith('s#'));
    if (!who || refused) return;
    if (shares.take(socketKeyOf(who.uid), limits.socketsPerAccount))
      socketShares.push(socketKeyOf(who.uid));
    else refuse('Too many connections for this account');
  };
  const restartAll = () => {
    // Every listener is checked again under the new identity.
    holdAccountSocket();
    const all = [...subs];
    for (const [id] of all) release(id);
    for (const [id, { target }] of all) start(id, target);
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
      release(sub);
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
    if (closeRefused) clearTimeout(closeRefused);
    token = null;
    for (const sub of [...subs.keys()]) release(sub);
    for (const key of socketShares) shares.give(key);
    socketShares = [];
    outbox.close();
  });
}
