// The HTTPS functions on Firebase: the shared core over firebase-admin.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import {
  type DocumentSnapshot,
  FieldValue,
  getFirestore,
  type Transaction,
} from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { onRequest } from 'firebase-functions/v2/https';

import {
  type BatchStore,
  type BatchTransaction,
  type FunctionName,
  handleFunction,
  type PushPorts,
  TOKEN_COLLECTION,
  type TokenBatch,
} from './pushCore';

initializeApp();

const db = getFirestore();
const batches = db.collection(TOKEN_COLLECTION);

function batchOf(snapshot: DocumentSnapshot): TokenBatch | null {
  return snapshot.exists ? { id: snapshot.id, members: snapshot.data() ?? {} } : null;
}

function transactionOf(t: Transaction): BatchTransaction {
  return {
    async readBatches() {
      const snapshot = await t.get(batches);
      return snapshot.docs.map((d) => ({ id: d.id, members: d.data() }));
    },
    async readBatch(id) {
      return batchOf(await t.get(batches.doc(id)));
    },
    setMember(batchId, memberId, token) {
      t.set(
        batches.doc(batchId),
        { [memberId]: { fcmToken: token, updatedAt: FieldValue.serverTimestamp() } },
        { merge: true },
      );
    },
    deleteMembers(batchId, memberIds) {
      t.set(
        batches.doc(batchId),
        Object.fromEntries(memberIds.map((m) => [m, FieldValue.delete()])),
        { merge: true },
      );
    },
  };
}

const store: BatchStore = {
  async readBatches() {
    const snapshot = await batches.get();
    return snapshot.docs.map((d) => ({ id: d.id, members: d.data() }));
  },
  transaction: (work) => db.runTransaction((t) => work(transactionOf(t))),
};

const ports: PushPorts = {
  async verifyIdToken(token) {
    // The revocation check: a revoked operator's sessions end at once.
    const decoded = await getAuth().verifyIdToken(token, true);
    return { uid: decoded.uid, operator: decoded.operator === true };
  },
  async verifyDevice(token) {
    // Each installation signs in anonymously; its account names its member.
    const decoded = await getAuth().verifyIdToken(token, true);
    if (decoded.firebase.sign_in_provider !== 'anonymous')
      throw new Error('Only an installation account registers a device');
    return { uid: decoded.uid, operator: false };
  },
  batches: store,
  messaging: {
    send: (message) => getMessaging().send(message),
    async sendEachForMulticast(message) {
      const result = await getMessaging().sendEachForMulticast(message);
      return result.responses.map((r) => ({ success: r.success, errorCode: r.error?.code }));
    },
  },
  logError: (message, error) => console.error(message, error),
};

function endpoint(name: FunctionName) {
  // CORS stays open: the console calls from the browser and credentials travel
  // in the Authorization header, never in cookies.
  return onRequest({ cors: true }, async (req, res) => {
    const answer = await handleFunction(ports, name, {
      method: req.method,
      authorization: req.get('Authorization'),
      body: req.body,
    });
    res.status(answer.status).json(answer.body);
  });
}

export const sendPushNotification = endpoint('sendPushNotification');
export const sendNotificationToAllBatches = endpoint('sendNotificationToAllBatches');
export const registerDevice = endpoint('registerDevice');
