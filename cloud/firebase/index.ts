// Firebase backend on the web.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth as FbAuth, getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import type { Cloud } from '../types';
import { createFirebaseAuth } from './auth';
import type { FirebaseCloudSettings, FirebaseWebConfig } from './config';
import { createFirebaseFiles } from './files';
import { assembleCloud, functionsBaseUrl } from './functions';
import { createFirestoreStore } from './store';
import { createWebMessaging } from './webMessaging';

function app(firebase: FirebaseWebConfig): FirebaseApp {
  // A second call gets the default app that already exists, so the first configuration stays in
  // force and the one passed now is not read. The check goes by name because the device app may be
  // in the list on its own, and getApp() throws when there is no default app.
  if (getApps().some((a) => a.name === '[DEFAULT]')) return getApp();
  const { vapidKey: _vapidKey, ...config } = firebase;
  return initializeApp(config);
}

// The installation's anonymous account lives in an app of its own.
const DEVICE_APP = 'lumora-device';

function deviceAuth(firebase: FirebaseWebConfig): FbAuth {
  const existing = getApps().find((a) => a.name === DEVICE_APP);
  const { vapidKey: _vapidKey, ...config } = firebase;
  // The SDK keeps auth state per app, so a sign-in or sign-out here leaves the default app's user
  // as it is. Looking the app up first lets repeated calls share one instance.
  return getAuth(existing ?? initializeApp(config, DEVICE_APP));
}

export function createFirebaseCloud(settings: FirebaseCloudSettings): Cloud {
  const firebaseApp = app(settings.firebase);
  const auth = getAuth(firebaseApp);
  return assembleCloud(
    {
      store: createFirestoreStore(getFirestore(firebaseApp)),
      auth: createFirebaseAuth(auth, () => signInWithPopup(auth, new GoogleAuthProvider())),
      files: createFirebaseFiles(getStorage(firebaseApp)),
      messaging: createWebMessaging(firebaseApp, settings.firebase.vapidKey),
      // Passed as a function, so building this object creates no second app; that happens on a
      // call.
      deviceAuth: () => deviceAuth(settings.firebase),
    },
    functionsBaseUrl(settings.functionsUrl, settings.firebase.projectId),
    undefined,
    settings.functionsTimeoutMs,
  );
}
