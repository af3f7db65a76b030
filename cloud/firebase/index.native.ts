// Firebase backend on devices: auth persisted in the key-value store, Firestore
// with long-polling detection (some mobile networks break its streams).
import { getReactNativePersistence } from '@firebase/auth';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth as FbAuth, initializeAuth } from 'firebase/auth';
import { type Firestore, initializeFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { Cloud } from '../types';
import { createFirebaseAuth } from './auth';
import type { FirebaseCloudSettings, FirebaseWebConfig } from './config';
import { createFirebaseFiles } from './files';
import { assembleCloud, functionsBaseUrl } from './functions';
import { createNativeMessaging } from './nativeMessaging';
import { createFirestoreStore } from './store';

// Both initializers throw when called twice for one app.
let made: { app: FirebaseApp; auth: FbAuth; db: Firestore } | null = null;

function sdk(firebase: FirebaseWebConfig): { app: FirebaseApp; auth: FbAuth; db: Firestore } {
  if (made) return made;
  const { vapidKey: _vapidKey, ...config } = firebase;
  const app = getApps().some((a) => a.name === '[DEFAULT]') ? getApp() : initializeApp(config);
  made = {
    app,
    auth: initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
    db: initializeFirestore(app, { experimentalAutoDetectLongPolling: true }),
  };
  return made;
}

// The installation's anonymous account lives in an app of its own.
const DEVICE_APP = 'lumora-device';
let deviceAuthMade: FbAuth | null = null;

function deviceAuth(firebase: FirebaseWebConfig): FbAuth {
  if (deviceAuthMade) return deviceAuthMade;
  const { vapidKey: _vapidKey, ...config } = firebase;
  const app = getApps().find((a) => a.name === DEVICE_APP) ?? initializeApp(config, DEVICE_APP);
  deviceAuthMade = initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
  });
  return deviceAuthMade;
}

export function createFirebaseCloud(settings: FirebaseCloudSettings): Cloud {
  const { app, auth, db } = sdk(settings.firebase);
  return assembleCloud(
    {
      store: createFirestoreStore(db),
      // Devices sign in to Google natively and pass the ID token.
      auth: createFirebaseAuth(auth, null),
      files: createFirebaseFiles(getStorage(app)),
      messaging: createNativeMessaging(),
      deviceAuth: () => deviceAuth(settings.firebase),
    },
    functionsBaseUrl(settings.functionsUrl, settings.firebase.projectId),
    undefined,
    settings.functionsTimeoutMs,
  );
}
