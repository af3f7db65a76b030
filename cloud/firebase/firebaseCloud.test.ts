import type * as FirebaseCloud from './index';

// The device twin (Jest resolves .native files) builds its SDK objects once,
// with auth persisted in the key-value store, and needs no native module to load.
it('builds the device cloud once per app and hands out store ids offline', () => {
  const settings = {
    firebase: {
      apiKey: 'AIzaTestTestTestTestTestTestTestTest',
      authDomain: '',
      projectId: 'lumora-results',
      storageBucket: '',
      messagingSenderId: '',
      appId: '1:1:web:1',
      vapidKey: '',
    },
    functionsUrl: '',
  };
  jest.isolateModules(() => {
    const { createFirebaseCloud } = require('./index') as typeof FirebaseCloud;
    const first = createFirebaseCloud(settings);
    // A second call must not initialize auth or Firestore again (the SDK throws on that).
    const second = createFirebaseCloud(settings);
    expect(first.store.newId('results')).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(second.store.newId('results')).not.toBe(first.store.newId('results'));
    expect(first.auth.currentUser()).toBeNull();
  });
});
