import type * as FirebaseCloud from './index';

// The device twin (Jest resolves .native files) builds its SDK objects once,
// with auth persisted in the key-value store, and needs no native module to load.
it('builds the device cloud once per app and hands out store ids offline', () => {
  (globalThis as { __LUMORA_RUNTIME_ENV__?: Record<string, string> }).__LUMORA_RUNTIME_ENV__ = {
    LUMORA_FIREBASE_API_KEY: 'AIzaTestTestTestTestTestTestTestTest',
    LUMORA_FIREBASE_APP_ID: '1:1:web:1',
  };
  jest.isolateModules(() => {
    const { createFirebaseCloud } = require('./index') as typeof FirebaseCloud;
    const first = createFirebaseCloud();
    // A second call must not initialize auth or Firestore again (the SDK throws on that).
    const second = createFirebaseCloud();
    expect(first.store.newId('results')).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.store.newId('results')).not.toBe(first.store.newId('results'));
    expect(first.auth.currentUser()).toBeNull();
  });
});
