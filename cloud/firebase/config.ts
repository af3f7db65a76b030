// What the composition root hands the Firebase backend: the web app
// configuration (public identifiers, not secrets) and the functions address.
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  vapidKey: string;
}

export interface FirebaseCloudSettings {
  firebase: FirebaseWebConfig;
  /** Address of the functions; empty means the project's own. */
  functionsUrl: string;
  /** Time limit of every function call; none when not given. */
  functionsTimeoutMs?: number;
}
