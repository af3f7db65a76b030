// The local cloud's ports for the shared function core: its accounts, its
// SQLite store (transactions by document versions) and its push hub.
import crypto from 'node:crypto';

import {
  type DocData,
  type DocRef,
  SERVER_TIMESTAMP,
  StoreError,
  type WriteOp,
} from '../cloud/types';
import type {
  BatchStore,
  BatchTransaction,
  MessagingPort,
  PushPorts,
  TokenBatch,
} from '../firebase/functions/src/pushCore';
import { TOKEN_COLLECTION } from '../firebase/functions/src/pushCore';
import type { Identity } from './accounts';
import type { PushHub } from './push';
import type { Precondition, SqliteStore } from './sqliteStore';

const NOT_REGISTERED = 'messaging/registration-token-not-registered';
const ATTEMPTS = 20;

function batchRef(id: string): DocRef {
  return { collection: TOKEN_COLLECTION, id };
}

/** Optimistic transactions: every document read is a precondition of the commit. */
export function sqliteBatchStore(store: SqliteStore): BatchStore {
  function readAll(): TokenBatch[] {
    return store
      .query({ collection: TOKEN_COLLECTION })
      .map((d) => ({ id: d.id, members: d.data }));
  }
  return {
    readBatches: async () => readAll(),
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        const read = new Map<string, { version: number; data: DocData | null }>();
        const note = (id: string): TokenBatch | null => {
          const { doc, version } = store.getWithVersion(batchRef(id));
          read.set(id, { version, data: doc?.data ?? null });
          return doc ? { id, members: doc.data } : null;
        };
        const ops: WriteOp[] = [];
        const tx: BatchTransaction = {
          async readBatches() {
            const ids = store.query({ collection: TOKEN_COLLECTION }).map((d) => d.id);
            return ids.map(note).filter((b): b is TokenBatch => b !== null);
          },
          readBatch: async (id) => note(id),
          setMember(batchId, memberId, token) {
            ops.push({
              kind: 'set',
              ref: batchRef(batchId),
              data: { [memberId]: { fcmToken: token, updatedAt: SERVER_TIMESTAMP } },
              merge: true,
            });
          },
          deleteMembers(batchId, memberIds) {
            const before = read.get(batchId)?.data;
            if (!before) return;
            const data: DocData = Object.create(null) as DocData;
            for (const [k, v] of Object.entries(before)) if (!memberIds.includes(k)) data[k] = v;
            ops.push({ kind: 'set', ref: batchRef(batchId), data });
          },
        };
        const result = await work(tx);
        if (ops.length === 0) return result;
        const preconditions: Precondition[] = [...read].map(([id, { version }]) => ({
          ref: batchRef(id),
          version,
        }));
        for (const op of ops) {
          if (!read.has(op.ref.id)) preconditions.push({ ref: op.ref, version: 0 });
        }
        try {
          store.commit(ops, preconditions);
          return result;
        } catch (e) {
          if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= ATTEMPTS) throw e;
        }
      }
    },
  };
}

export function hubMessaging(push: PushHub): MessagingPort {
  const deliver = (token: string, n: { title: string; body: string; imageUrl?: string }) => {
    if (!push.isKnown(token))
      throw Object.assign(new Error('The push token is not registered'), { code: NOT_REGISTERED });
    const notification = n.imageUrl
      ? { title: n.title, body: n.body, image: n.imageUrl }
      : { title: n.title, body: n.body };
    return push.send(token, notification).messageId;
  };
  return {
    send: async (message) => deliver(message.token, message.notification),
    async sendEachForMulticast(message) {
      return message.tokens.map((token) => {
        try {
          deliver(token, message.notification);
          return { success: true };
        } catch (e) {
          return { success: false, errorCode: (e as { code?: string }).code };
        }
      });
    },
  };
}

/** A device's member name: stable for its push token, and telling nothing of its secret. */
export function deviceMemberId(pushToken: string): string {
  return `device_${crypto.createHash('sha256').update(pushToken).digest('hex').slice(0, 40)}`;
}

export function localPushPorts(deps: {
  verify(token: string): Identity | null;
  push: PushHub;
  store: SqliteStore;
}): PushPorts {
  // The device credential is "<push token>.<secret>", both as the device channel issued them.
  const device = (credential: string) => {
    const dot = credential.lastIndexOf('.');
    const token = credential.slice(0, dot);
    if (dot < 1 || !deps.push.proves(token, credential.slice(dot + 1)))
      throw new Error('Invalid or expired credential');
    return { uid: deviceMemberId(token), operator: false };
  };
  return {
    // A device credential is an identity without rights, as an anonymous account's ID token is.
    async verifyIdToken(token) {
      const who = deps.verify(token);
      return who ? { uid: who.uid, operator: who.operator } : device(token);
    },
    verifyDevice: async (credential) => device(credential),
    batches: sqliteBatchStore(deps.store),
    messaging: hubMessaging(deps.push),
    logError: (message, error) => console.error(`Local cloud: ${message}`, error),
  };
}
