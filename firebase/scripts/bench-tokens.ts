// Token batches on Firestore at scale (not a test): stores BENCH_TOKENS
// devices (default 100,000) in the layout registerDevice makes (batches, index
// entries, allocators; written in bulk, as registering them one by one takes
// the emulator half an hour), then registers more devices through the push
// core and its Firestore adapter against a Firestore emulator, counting the
// documents each registration reads, and times a broadcast: the listing and
// queueing of its tasks, and the tasks themselves (run here, as the queue
// would dispatch them, with a messaging service that accepts every token).
//   npm run functions:install    (once: firebase-admin lives in firebase/functions)
//   npx tsx firebase/scripts/bench-tokens.ts
// FIRESTORE_EMULATOR_HOST names a running emulator; without it one is started.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  launchFirestoreEmulator,
  stopEmulator,
  tempRunDir,
} from '../../test/emulators/firestoreEmulator';
import { ALLOCATORS, firestoreBatchStore } from '../functions/src/firestoreBatches';
import {
  allocatorOf,
  BATCH_CAPACITY,
  BATCH_OVERHEAD,
  batchIdOf,
  type BatchStore,
  type BatchTransaction,
  type BroadcastTask,
  handleFunction,
  memberBytes,
  type PushPorts,
  runBroadcastTask,
} from '../functions/src/pushCore';

const TOKENS = Number(process.env.BENCH_TOKENS || 100_000);
/** Registrations through the core on top of the stored devices, new and returning. */
const NEW_DEVICES = 1000;
const RETURNING = 500;
const PARALLEL = Number(process.env.BENCH_PARALLEL || 4);
/** Tasks the queue runs at once (the function's maxConcurrentDispatches is higher). */
const DISPATCHES = 10;

type Firestore = Parameters<typeof firestoreBatchStore>[0];

/** Reads of the registration under way, each counted where it happens. */
const current = new AsyncLocalStorage<{ n: number }>();
const count = (n: number) => {
  const reads = current.getStore();
  if (reads) reads.n += n;
};

function counting(store: BatchStore): BatchStore {
  const counted = (tx: BatchTransaction): BatchTransaction => ({
    ...tx,
    readBatch: (id) => (count(1), tx.readBatch(id)),
    readEntry: (m) => (count(1), tx.readEntry(m)),
    readEntries: (ms) => (count(ms.length), tx.readEntries(ms)),
    readOpen: (a) => (count(1), tx.readOpen(a)),
  });
  return {
    ...store,
    listBatchIds: async () => {
      const ids = await store.listBatchIds();
      count(ids.length);
      return ids;
    },
    transaction: (work) => store.transaction((tx) => work(counted(tx))),
  };
}

const uid = (i: number) => `device${i}`;
const tokenOf = (i: number) => `fcm-${i}-${'x'.repeat(140)}`;

/** The devices 0…count-1 as registerDevice would have placed them, written in bulk. */
async function seed(db: Firestore, count: number): Promise<void> {
  const writer = db.bulkWriter();
  const byAllocator = new Map<number, number[]>();
  for (let i = 0; i < count; i++) {
    const a = allocatorOf(uid(i), ALLOCATORS);
    let list = byAllocator.get(a);
    if (!list) byAllocator.set(a, (list = []));
    list.push(i);
  }
  for (const [a, devices] of byAllocator) {
    let number = 0;
    for (let start = 0; start < devices.length; start += BATCH_CAPACITY, number++) {
      const group = devices.slice(start, start + BATCH_CAPACITY);
      const id = batchIdOf(a, number, ALLOCATORS);
      const members: Record<string, unknown> = {};
      let bytes = BATCH_OVERHEAD;
      for (const i of group) {
        members[uid(i)] = { fcmToken: tokenOf(i), updatedAt: new Date() };
        bytes += memberBytes(uid(i), tokenOf(i));
        void writer.set(db.collection('FcmTokenIndex').doc(uid(i)), {
          batch: id,
          token: tokenOf(i),
        });
      }
      void writer.set(db.collection('FcmTokenBatches').doc(id), members);
      if (start + BATCH_CAPACITY >= devices.length)
        void writer.set(db.collection('FcmTokenAllocators').doc(String(a)), {
          number,
          members: group.length,
          bytes,
        });
    }
  }
  await writer.close();
}

async function waitFor(host: string): Promise<void> {
  const until = Date.now() + 90_000;
  while (Date.now() < until) {
    try {
      if ((await (await fetch(`http://${host}/`)).text()).trim() === 'Ok') return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Firestore emulator at ${host} did not answer`);
}

async function main(): Promise<void> {
  let stop = async () => {};
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    const launch = await launchFirestoreEmulator(tempRunDir());
    stop = () => stopEmulator(launch.child);
    process.env.FIRESTORE_EMULATOR_HOST = launch.host;
  }
  try {
    await waitFor(process.env.FIRESTORE_EMULATOR_HOST!);
    const load = createRequire(path.join(__dirname, '..', 'functions', 'package.json'));
    const { initializeApp } = load('firebase-admin/app') as {
      initializeApp(options: { projectId: string }): unknown;
    };
    const { getFirestore } = load('firebase-admin/firestore') as {
      getFirestore(app: unknown): Firestore;
    };
    const db: Firestore = getFirestore(initializeApp({ projectId: `demo-bench-${Date.now()}` }));
    const seeded = Date.now();
    await seed(db, TOKENS);
    console.log(`stored ${TOKENS.toLocaleString('en')} devices in ${Date.now() - seeded} ms`);
    const tasks: BroadcastTask[] = [];
    const ports: PushPorts = {
      verifyIdToken: async () => ({ uid: 'operator', operator: true }),
      verifyDevice: async (credential) => ({ uid: credential, operator: false }),
      batches: counting(firestoreBatchStore(db)),
      limits: { allocators: ALLOCATORS },
      alerts: {
        readSheet: async () => null,
        claim: async () => ({ claimed: true }),
        sent: async () => undefined,
        release: async () => undefined,
      },
      logError: (message, error) => console.error(message, error),
      fanOut: async (queued) => {
        tasks.push(...queued);
      },
      messaging: {
        send: async () => 'm',
        sendToTopic: async () => ({ messageId: 'm', devices: null }),
        sendEachForMulticast: async (m) => m.tokens.map(() => ({ success: true })),
      },
    };

    // Registrations through the core: new devices, then returning ones.
    const register = async (i: number) => {
      const reads = { n: 0 };
      const answer = await current.run(reads, () =>
        handleFunction(ports, 'registerDevice', {
          method: 'POST',
          authorization: `Bearer ${uid(i)}`,
          body: { token: tokenOf(i) },
        }),
      );
      if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
      return reads.n;
    };
    const run = async (devices: number[]) => {
      const perRegistration: number[] = [];
      let next = 0;
      const started = Date.now();
      const worker = async () => {
        while (next < devices.length) perRegistration.push(await register(devices[next++]));
      };
      await Promise.all(Array.from({ length: PARALLEL }, worker));
      const mean = perRegistration.reduce((a, b) => a + b, 0) / perRegistration.length;
      const ms = (Date.now() - started) / devices.length;
      return `${mean.toFixed(2)} mean, ${Math.max(...perRegistration)} at most, ${ms.toFixed(1)} ms each`;
    };
    const fresh = Array.from({ length: NEW_DEVICES }, (_, k) => TOKENS + k);
    const back = Array.from({ length: RETURNING }, (_, k) => Math.floor((k * TOKENS) / RETURNING));
    // Concurrent transactions retry, so a registration may read its documents again.
    console.log(
      `registerDevice with ${TOKENS.toLocaleString('en')} devices stored: firestore reads per ` +
        `registration, ${NEW_DEVICES} new devices: ${await run(fresh)}; ${RETURNING} returning ` +
        `with the same token: ${await run(back)}`,
    );

    // The broadcast: the request lists and queues; the tasks send.
    const t0 = Date.now();
    const answer = await handleFunction(ports, 'sendNotificationToAllBatches', {
      method: 'POST',
      authorization: 'Bearer operator',
      body: { collection: 'FcmTokenBatches', title: 'Results', message: 'Tap to view' },
    });
    const queueMs = Date.now() - t0;
    const taskMs: number[] = [];
    let sent = 0;
    let pending = 0;
    const t1 = Date.now();
    const dispatch = async () => {
      while (pending < tasks.length) {
        const task = tasks[pending++];
        const t = Date.now();
        const done = await runBroadcastTask(ports, task);
        sent += done.sent;
        taskMs.push(Date.now() - t);
      }
    };
    await Promise.all(Array.from({ length: DISPATCHES }, dispatch));
    const allMs = Date.now() - t1;
    console.log(
      `broadcast to ${sent.toLocaleString('en')} tokens: ${JSON.stringify(answer.body)} ` +
        `answered in ${queueMs} ms; ${tasks.length} tasks of at most 25 batches, the longest ` +
        `${Math.max(...taskMs)} ms, all ${allMs} ms with ${DISPATCHES} at a time`,
    );
  } finally {
    await stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
