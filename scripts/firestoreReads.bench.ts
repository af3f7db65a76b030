// Benchmark (not a test; `npm run bench:firestore`): the Firestore document
// reads the app's own code makes on the Firestore emulator, counted as
// Firestore bills them (a document read per document answered, at least one
// per query or get, a listener's later deliveries per changed document).
// Prints the reads of an app open (Home, then a sheet) and of a return visit,
// and of a second prize submission over 1,000 saved tickets of its draw.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  terminate,
} from 'firebase/firestore';

import { setCloud } from '../cloud';
import { createFirestoreStore } from '../cloud/firebase/store';
import { createMemoryCloud } from '../cloud/memory';
import { type Doc, type Store, Timestamp } from '../cloud/types';
import { checkForceUpdate } from '../services/forceUpdate';
import { Collections, DrawSessions, FixedDocs } from '../services/model';
import { submitPrizeNumbers } from '../services/prizes/submitPrizeNumbers';
import { findNewestSheet } from '../services/sheets/newestSheet';
import { describeEmulated, firestoreHost } from '../test/emulators/firestore';

const TICKETS = 1000;
const WINNERS = 10;
const DAYS = 28;

/** The store with a running count of billed document reads. */
function countingStore(inner: Store): Store & { reads: number } {
  const counted = { reads: 0 };
  const bill = (docs: number) => (counted.reads += Math.max(1, docs));
  const key = (d: Doc) => `${d.id}:${JSON.stringify(d.data)}`;
  return Object.assign(counted, {
    ...inner,
    async getDoc(ref, options) {
      bill(1);
      return inner.getDoc(ref, options);
    },
    async query(q) {
      const docs = await inner.query(q);
      bill(docs.length);
      return docs;
    },
    listenQuery(q, onNext, onError) {
      let seen: Set<string> | null = null;
      return inner.listenQuery(
        q,
        (docs) => {
          const now = new Set(docs.map(key));
          bill(seen === null ? docs.length : [...now].filter((k) => !seen?.has(k)).length);
          seen = now;
          onNext(docs);
        },
        onError,
      );
    },
    listenDoc(ref, onNext, onError) {
      return inner.listenDoc(
        ref,
        (doc) => {
          bill(1);
          onNext(doc);
        },
        onError,
      );
    },
    runTransaction(fn) {
      return inner.runTransaction((tx) =>
        fn({
          ...tx,
          get: (ref) => {
            bill(1);
            return tx.get(ref);
          },
        }),
      );
    },
  } satisfies Store);
}

describeEmulated('firestore reads', () => {
  let app: FirebaseApp | null = null;
  let db: Firestore | null = null;

  beforeAll(async () => {
    const [host, port] = (await firestoreHost()).split(':');
    app = initializeApp({ projectId: 'demo-lumora-reads', apiKey: 'demo' }, 'reads');
    db = initializeFirestore(app, { experimentalForceLongPolling: true });
    connectFirestoreEmulator(db, host, Number(port));
  }, 120_000);

  afterAll(async () => {
    setCloud(null);
    if (db) await terminate(db);
    if (app) await deleteApp(app);
  });

  it('per app open and per prize submission', async () => {
    if (!db) throw new Error('No Firestore');
    const plain = createFirestoreStore(db);
    const drawDate = '2099-01-01';
    const time = '8:00 PM';
    // A month of sheets for every session, update settings, saved tickets and their owners.
    await plain.set(FixedDocs.config, { forceUpdate: false });
    const sheets = DrawSessions.flatMap((session) =>
      Array.from({ length: DAYS }, (_, day) => ({
        kind: 'set' as const,
        ref: { collection: Collections.results, id: `${session}-${day}` },
        data: {
          session,
          timestamp: Timestamp.fromMillis(1738368000000 + day * 86400000),
          pdf_url: `https://example.test/${session}-${day}.pdf`,
          date: '01-02-2025',
        },
      })),
    );
    await plain.batch(sheets);
    const numbers = Array.from({ length: TICKETS }, (_, i) => `AB ${String(100000 + i)}`);
    for (let from = 0; from < TICKETS; from += 500)
      await plain.batch(
        numbers.slice(from, from + 500).map((ticket, i) => ({
          kind: 'set' as const,
          ref: { collection: Collections.userTickets, id: `t${from + i}` },
          data: { uid: `u${(from + i) % 100}`, ticket, date: drawDate, time, checked: false },
        })),
      );
    for (let u = 0; u < 100; u++)
      await plain.set(
        { collection: Collections.users, id: `u${u}` },
        { uid: `u${u}`, role: 'user' },
      );

    const store = countingStore(plain);
    const memory = createMemoryCloud();
    setCloud({ ...memory, store });
    const readsOf = async (work: () => Promise<unknown>): Promise<number> => {
      const before = store.reads;
      await work();
      return store.reads - before;
    };

    const home = await readsOf(() => checkForceUpdate(() => {}));
    const sheet = await readsOf(() => findNewestSheet(DrawSessions[0]));
    const returning = await readsOf(async () => {
      await checkForceUpdate(() => {});
      await findNewestSheet(DrawSessions[0]);
    });
    const prizes = await readsOf(() =>
      submitPrizeNumbers(
        { tier: '2nd', drawDate, time, numbers: numbers.slice(0, WINNERS) },
        { onEntriesStored: () => {}, owners: 'parallel', logMissingOwner: false },
      ),
    );
    process.stdout.write(
      `\nfirestore reads per app open: ${home + sheet} (Home ${home}, a sheet opened ${sheet}); ` +
        `a return visit: ${returning}\n` +
        `firestore reads per prize submission: ${prizes} (${TICKETS} saved tickets of the draw, ${WINNERS} of them winning)\n`,
    );
    // The figures mean something only if the app's code read through the count.
    expect(home).toBeGreaterThan(0);
    expect(prizes).toBeGreaterThanOrEqual(TICKETS);
  }, 120_000);
});
