// Firebase backend on the web.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth as FbAuth, getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
import { getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';

import { settings } from '../../app/settings';
import type { Cloud } from '../types';
import {
  assembleCloud,
  createFirebaseAuth,
  createFirebaseFiles,
  createFirestoreStore,
  functionsBaseUrl,
} from './common';
import { createWebMessaging } from './webMessaging';

function app(): FirebaseApp {
  if (getApps().some((a) => a.name === '[DEFAULT]')) return getApp();
  const { vapidKey: _vapidKey, ...config } = settings.firebase;
  return initializeApp(config);
}

// The installation's anonymous account lives in an app of its own.
const DEVICE_APP = 'lumora-device';

function deviceAuth(): FbAuth {
  const existing = getApps().find((a) => a.name === DEVICE_APP);
  const { vapidKey: _vapidKey, ...config } = settings.firebase;
  return getAuth(existing ?? initializeApp(config, DEVICE_APP));
}

export function createFirebaseCloud(): Cloud {
  const firebaseApp = app();
  const auth = getAuth(firebaseApp);
  return assembleCloud(
    {
      store: createFirestoreStore(getFirestore(firebaseApp)),
      auth: createFirebaseAuth(auth, () => signInWithPopup(auth, new GoogleAuthProvider())),
      files: createFirebaseFiles(getStorage(firebaseApp)),
      messaging: createWebMessaging(firebaseApp, settings.firebase.vapidKey),
      deviceAuth,
    },
    functionsBaseUrl(settings.functionsUrl, settings.firebase.projectId),
  );
}
