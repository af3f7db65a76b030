// The local cloud's ports for the shared function core: its accounts, its
// SQLite store (transactions by document versions, the draw alerts' marks)
// and its push hub.
import crypto from 'node:crypto';

import {
  type DocData,
  type DocRef,
  SERVER_TIMESTAMP,
  StoreError,
  type WriteOp,
} from '../cloud/types';
import {
  ALERT_COLLECTION,
  type AlertStore,
  markOf,
  markStands,
  SHEET_COLLECTION,
} from '../firebase/functions/src/drawAlerts';
import type {
  BatchStore,
  BatchTransaction,
  MemberEntry,
  MessagingPort,
  OpenBatch,
  PushPorts,
  TokenBatch,
} from '../firebase/functions/src/pushCore';
import {
  ALLOCATOR_COLLECTION,
  INDEX_COLLECTION,
  TOKEN_COLLECTION,
} from '../firebase/functions/src/pushCore';
import type { Identity } from './accounts';
import type { PushHub } from './push';
import type { Precondition, SqliteStore } from './sqliteStore';

/**
 * Adapts the account check, the SQLite store and the push hub to the interfaces the function core
 * calls; localPushPorts puts the set together. The batch store and the alert claim work alike:
 * they read documents with their versions, then commit on condition that those versions still
 * hold, and start over when the commit is aborted. Messaging turns a token unknown to the hub into
 * an error code the core can act on. Callers are resolved either to an account or to a device
 * without operator rights.
 */
const NOT_REGISTERED = 'messaging/registration-token-not-registered';
/**
 * Counts all tries, the first included: an abort on try 20 is thrown to the caller. Both retry
 * loops use it.
 */
const ATTEMPTS = 20;

function batchRef(id: string): DocRef {
  return { collection: TOKEN_COLLECTION, id };
}

/**
 * A missing document and one with a field of the wrong type both give null, so callers cannot tell
 * them apart.
 */
function entryOf(data: DocData | null): MemberEntry | null {
  return data && typeof data.batch === 'string' && typeof data.token === 'string'
    ? { batch: data.batch, token: data.token }
    : null;
}

/**
 * All three counters must be numbers; a partly filled document counts as none.
 */
function openOf(data: DocData | null): OpenBatch | null {
  return data &&
    typeof data.number === 'number' &&
    typeof data.members === 'number' &&
    typeof data.bytes === 'number'
    ? { number: data.number, members: data.members, bytes: data.bytes }
    : null;
}

/** Optimistic transactions: every document read is a precondition of the commit. */
export function sqliteBatchStore(store: SqliteStore): BatchStore {
  // Fetches names without loading the batches, and skips rows whose json is null. The order is
  // that of text, so batch_10 comes before batch_2.
  const ids = store.db.prepare<[string], { id: string }>(
    'SELECT id FROM docs WHERE collection = ? AND json IS NOT NULL ORDER BY id',
  );
  return {
    // Ids without a document are skipped, so the result can be shorter than the list asked for.
    // These reads are outside any transaction and guard no later write.
    async readBatchesById(ids) {
      const found: TokenBatch[] = [];
      for (const id of ids) {
        const { doc } = store.getWithVersion(batchRef(id));
        if (doc) found.push({ id, members: doc.data });
      }
      return found;
    },
    listBatchIds: async () => ids.all(TOKEN_COLLECTION).map((r) => r.id),
    // The callback runs again after a conflict, so it must have no effects outside tx. Each
    // attempt starts with an empty read map and an empty queue.
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        const read = new Map<string, { ref: DocRef; version: number; data: DocData | null }>();
        // Reads a document and remembers its version. A missing one is remembered too, so the
        // commit also fails if someone creates it in the meantime.
        const note = (ref: DocRef): DocData | null => {
          const { doc, version } = store.getWithVersion(ref);
          read.set(`${ref.collection}/${ref.id}`, { ref, version, data: doc?.data ?? null });
          return doc?.data ?? null;
        };
        // Writes are only queued here; reads later in the same attempt do not see them.
        const ops: WriteOp[] = [];
        const tx: BatchTransaction = {
          async readBatch(id) {
            const data = note(batchRef(id));
            return data ? { id, members: data } : null;
          },
          readEntry: async (memberId) =>
            entryOf(note({ collection: INDEX_COLLECTION, id: memberId })),
          readEntries: async (memberIds) =>
            memberIds.map((id) => entryOf(note({ collection: INDEX_COLLECTION, id }))),
          readOpen: async (allocator) =>
            openOf(note({ collection: ALLOCATOR_COLLECTION, id: String(allocator) })),
          // The merge adds or replaces this one member and leaves the others, so the batch need
          // not be read first.
          setMember(batchId, memberId, token) {
            ops.push({
              kind: 'set',
              ref: batchRef(batchId),
              data: { [memberId]: { fcmToken: token, updatedAt: SERVER_TIMESTAMP } },
              merge: true,
            });
          },
          // Needs readBatch for the same batch earlier in this attempt; without it nothing is
          // queued. A merge cannot drop keys, so the remaining members are written as a whole
          // document: a, b, c without b becomes a, c.
          deleteMembers(batchId, memberIds) {
            const before = read.get(`${TOKEN_COLLECTION}/${batchId}`)?.data;
            if (!before) return;
            // With no prototype, a member named __proto__ would be stored as a plain key.
            const data: DocData = Object.create(null) as DocData;
            for (const [k, v] of Object.entries(before)) if (!memberIds.includes(k)) data[k] = v;
            ops.push({ kind: 'set', ref: batchRef(batchId), data });
          },
          setEntry(memberId, entry) {
            ops.push({
              kind: 'set',
              ref: { collection: INDEX_COLLECTION, id: memberId },
              data: { batch: entry.batch, token: entry.token },
            });
          },
          deleteEntries(memberIds) {
            for (const id of memberIds)
              ops.push({ kind: 'delete', ref: { collection: INDEX_COLLECTION, id } });
          },
          setOpen(allocator, open) {
            ops.push({
              kind: 'set',
              ref: { collection: ALLOCATOR_COLLECTION, id: String(allocator) },
              data: { number: open.number, members: open.members, bytes: open.bytes },
            });
          },
        };
        const result = await work(tx);
        // A callback that queued nothing ends here, without a commit or a version check.
        if (ops.length === 0) return result;
        // Only what was read: a member's batch is written blind, guarded by its
        // index entry and its allocator, as on Firebase.
        const preconditions: Precondition[] = [...read.values()].map(({ ref, version }) => ({
          ref,
          version,
        }));
        try {
          store.commit(ops, preconditions);
          return result;
        } catch (e) {
          // Only a version conflict is worth another try; other errors go straight to the caller.
          if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= ATTEMPTS) throw e;
        }
      }
    },
  };
}

export function hubMessaging(push: PushHub): MessagingPort {
  const deliver = (token: string, n: { title: string; body: string; imageUrl?: string }) => {
    // Checked before sending, so an unknown token fails with the code by which the core recognises
    // it.
    if (!push.isKnown(token))
      throw Object.assign(new Error('The push token is not registered'), { code: NOT_REGISTERED });
    // The image key is left out, not set to undefined, when there is no picture.
    const notification = n.imageUrl
      ? { title: n.title, body: n.body, image: n.imageUrl }
      : { title: n.title, body: n.body };
    return push.send(token, notification).messageId;
  };
  return {
    async sendToTopic({ topic, notification: n, data }) {
      return push.sendToTopic(topic, { title: n.title, body: n.body }, data);
    },
    send: async (message) => deliver(message.token, message.notification),
    // Gives one result per token in the order of the tokens. A failing token is caught on its own,
    // so the rest are still tried.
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

/** The marks live in the store, taken by a commit that holds only while no mark was written. */
export function sqliteAlertStore(store: SqliteStore): AlertStore {
  const ref = (id: string): DocRef => ({ collection: ALERT_COLLECTION, id });
  return {
    readSheet: async (id) => store.getDoc({ collection: SHEET_COLLECTION, id })?.data ?? null,
    // If two calls read the same version, the first commit wins and the second is aborted. The
    // loser reads again and judges the mark the winner wrote.
    async claim(id, now) {
      for (let attempt = 1; ; attempt++) {
        const { doc, version } = store.getWithVersion(ref(id));
        const mark = markOf(doc?.data);
        if (markStands(mark, now)) return { claimed: false, mark };
        try {
          store.commit(
            [{ kind: 'set', ref: ref(id), data: { state: 'sending', at: now, devices: null } }],
            [{ ref: ref(id), version }],
          );
          return { claimed: true };
        } catch (e) {
          if (!(e instanceof StoreError && e.code === 'aborted') || attempt >= ATTEMPTS) throw e;
        }
      }
    },
    // Replaces the whole mark with no version check, so it is meant for the caller whose claim
    // succeeded.
    async sent(id, mark) {
      store.commit([{ kind: 'set', ref: ref(id), data: { ...mark } }]);
    },
    // Deletes the mark, so a later claim for the same sheet finds none.
    async release(id) {
      store.commit([{ kind: 'delete', ref: ref(id) }]);
    },
  };
}

/** A device's member name: stable for its push token, and telling nothing of its secret. */
export function deviceMemberId(pushToken: string): string {
  // Keeps 40 hex digits, 160 bits of the hash, so a name is 47 characters long.
  return `device_${crypto.createHash('sha256').update(pushToken).digest('hex').slice(0, 40)}`;
}

export function localPushPorts(deps: {
  verify(token: string): Identity | null;
  push: PushHub;
  store: SqliteStore;
  now?: () => number;
}): PushPorts {
  // The device credential is "<push token>.<secret>", both as the device channel issued them.
  const device = (credential: string) => {
    // Splits at the last dot: "abc.s1" gives token abc and secret s1, so a secret must contain no
    // dot. With no dot, or only a leading one, the index is below 1 and the credential is refused
    // before the hub is asked.
    const dot = credential.lastIndexOf('.');
    const token = credential.slice(0, dot);
    if (dot < 1 || !deps.push.proves(token, credential.slice(dot + 1)))
      throw new Error('Invalid or expired credential');
    return { uid: deviceMemberId(token), operator: false };
  };
  return {
    // A device credential is an identity without rights, as an anonymous account's ID token is.
    async verifyIdToken(token) {
      // The account check goes first; only when it gives null is the token tried as a device
      // credential, which throws if the hub does not confirm it.
      const who = deps.verify(token);
      return who ? { uid: who.uid, operator: who.operator } : device(token);
    },
    // Accepts device credentials only, not account tokens. Being async, it turns the throw into a
    // rejected promise.
    verifyDevice: async (credential) => device(credential),
    batches: sqliteBatchStore(deps.store),
    messaging: hubMessaging(deps.push),
    alerts: sqliteAlertStore(deps.store),
    now: deps.now,
    logError: (message, error) => console.error(`Local cloud: ${message}`, error),
  };
}
