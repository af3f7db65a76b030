// The store contract against the Firestore emulator. Start one without rules
// (e.g. `firebase emulators:start --only firestore`) and set
// FIRESTORE_EMULATOR_HOST=127.0.0.1:8081 to run it; otherwise it is skipped
// (test/globalSetup.ts prints why).
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  terminate,
} from 'firebase/firestore';

import { describeStoreContract } from '../contract/storeContract';
import { createFirestoreStore } from './store';

const emulator = process.env.FIRESTORE_EMULATOR_HOST;

if (!emulator) {
  describe('store contract: firebase emulator', () => {
    it.skip('needs FIRESTORE_EMULATOR_HOST', () => {});
  });
} else {
  let app: FirebaseApp | null = null;
  let db: Firestore | null = null;

  const connect = (): Firestore => {
    if (db) return db;
    const [host, port] = emulator.split(':');
    app = initializeApp(
      { projectId: 'demo-lumora-contract', apiKey: 'demo' },
      `contract-${Date.now()}`,
    );
    db = initializeFirestore(app, { experimentalForceLongPolling: true });
    connectFirestoreEmulator(db, host, Number(port));
    return db;
  };

  afterAll(async () => {
    if (db) await terminate(db);
    if (app) await deleteApp(app);
  });

  describeStoreContract('firebase emulator', async () => ({
    store: createFirestoreStore(connect()),
    cleanup: async () => {},
  }));
}
