// The HTTPS functions on Firebase: the shared core over firebase-admin.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getFunctions } from 'firebase-admin/functions';
import { getMessaging } from 'firebase-admin/messaging';
import { onRequest } from 'firebase-functions/v2/https';
import { onTaskDispatched } from 'firebase-functions/v2/tasks';

import {
  ALERT_COLLECTION,
  type AlertStore,
  markOf,
  markStands,
  SHEET_COLLECTION,
} from './drawAlerts';
import { ALLOCATORS, firestoreBatchStore } from './firestoreBatches';
import {
  broadcastTaskOf,
  type FunctionName,
  handleFunction,
  type PushPorts,
  runBroadcastTask,
} from './pushCore';

initializeApp();

const db = getFirestore();
const BROADCAST_QUEUE = 'broadcastBatches';
const marks = db.collection(ALERT_COLLECTION);

const alerts: AlertStore = {
  async readSheet(id) {
    const snapshot = await db.collection(SHEET_COLLECTION).doc(id).get();
    return snapshot.exists ? (snapshot.data() ?? {}) : null;
  },
  claim: (id, now) =>
    db.runTransaction(async (t) => {
      const mark = markOf((await t.get(marks.doc(id))).data());
      if (markStands(mark, now)) return { claimed: false, mark };
      t.set(marks.doc(id), { state: 'sending', at: now, devices: null });
      return { claimed: true };
    }),
  async sent(id, mark) {
    await marks.doc(id).set({ ...mark });
  },
  async release(id) {
    await marks.doc(id).delete();
  },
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
  batches: firestoreBatchStore(db),
  limits: { allocators: ALLOCATORS },
  async fanOut(tasks) {
    const queue = getFunctions().taskQueue(BROADCAST_QUEUE);
    // A few at a time: a million tokens make 100 tasks.
    for (let i = 0; i < tasks.length; i += 20)
      await Promise.all(tasks.slice(i, i + 20).map((task) => queue.enqueue(task)));
  },
  messaging: {
    send: (message) => getMessaging().send(message),
    async sendEachForMulticast(message) {
      const result = await getMessaging().sendEachForMulticast(message);
      return result.responses.map((r) => ({ success: r.success, errorCode: r.error?.code }));
    },
    // A topic message reads no token batch; the service does not say how many devices it reached.
    sendToTopic: async (message) => ({
      messageId: await getMessaging().send(message),
      devices: null,
    }),
    async setTopics(token, subscribe, unsubscribe) {
      const messaging = getMessaging();
      for (const topic of subscribe) await messaging.subscribeToTopic([token], topic);
      for (const topic of unsubscribe) await messaging.unsubscribeFromTopic([token], topic);
    },
  },
  alerts,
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
export const sendDrawAlert = endpoint('sendDrawAlert');
export const setDrawTopics = endpoint('setDrawTopics');

// One group of a broadcast's batches. Only the broadcast enqueues here (the
// queue is private); the body is checked all the same.
export const broadcastBatches = onTaskDispatched(
  {
    retryConfig: { maxAttempts: 3, minBackoffSeconds: 30 },
    rateLimits: { maxConcurrentDispatches: 50 },
    timeoutSeconds: 300,
  },
  async (request) => {
    const task = broadcastTaskOf(request.data);
    if (!task) {
      console.error('broadcastBatches: a task of the wrong shape was dropped');
      return;
    }
    const totals = await runBroadcastTask(ports, task);
    console.log('broadcastBatches', JSON.stringify(totals));
  },
);
