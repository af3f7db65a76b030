// Firebase backend on the web.
import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { getAuth, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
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
  if (getApps().length > 0) return getApp();
  const { vapidKey: _vapidKey, ...config } = firebase;
  return initializeApp(config);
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
    },
    functionsBaseUrl(settings.functionsUrl, settings.firebase.projectId),
  );
}
