// The store contract against the Firestore emulator that the test run starts
// (test/globalSetup.ts), or the one FIRESTORE_EMULATOR_HOST names.
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  terminate,
} from 'firebase/firestore';

import { describeEmulated, firestoreHost } from '../../test/emulators/firestore';
import { describeStoreContract } from '../contract/storeContract';
import { createFirestoreStore } from './store';

describeEmulated('Firestore emulator', () => {
  let app: FirebaseApp | null = null;
  let db: Firestore | null = null;

  beforeAll(async () => {
    const [host, port] = (await firestoreHost()).split(':');
    app = initializeApp({ projectId: 'demo-lumora-contract', apiKey: 'demo' }, 'contract');
    db = initializeFirestore(app, { experimentalForceLongPolling: true });
    connectFirestoreEmulator(db, host, Number(port));
  }, 120_000);

  afterAll(async () => {
    if (db) await terminate(db);
    if (app) await deleteApp(app);
  });

  describeStoreContract(
    'firebase emulator',
    async () => {
      if (!db) throw new Error('No Firestore: the emulator did not start (see beforeAll)');
      return { store: createFirestoreStore(db), cleanup: async () => {} };
      // A shared machine's JVM answers the first commits slowly.
    },
    { timeoutMs: 30_000 },
  );
});
