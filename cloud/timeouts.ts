// Time limits on every request of the cloud port, whatever the adapter: a read,
// a write, a sign-in or an upload that takes longer fails with a timeout code,
// so that a screen can say so and offer to try again. Listeners are left alone:
// they wait for the network by design.
import {
  AuthError,
  type Cloud,
  type Files,
  FilesError,
  type Store,
  StoreError,
  type UploadOptions,
} from './types';

export interface TimeLimits {
  readMs: number;
  writeMs: number;
  /** An upload gets writeMs plus one second per this many bytes. */
  uploadBytesPerSecond: number;
}

/** Codes of a request that ran out of time, one per part of the port. */
export const TIMEOUT_CODES = ['deadline-exceeded', 'auth/timeout', 'storage/deadline-exceeded'];

export function isTimeout(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && TIMEOUT_CODES.includes(code);
}

/** Settles as `work` does, or fails with `timeout()` once `ms` have passed. */
export function withTimeout<T>(work: Promise<T>, ms: number, timeout: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeout()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function uploadLimitMs(limits: TimeLimits, bytes: number): number {
  return limits.writeMs + Math.ceil((bytes / limits.uploadBytesPerSecond) * 1000);
}

function timedStore(store: Store, limits: TimeLimits): Store {
  const late = (what: string, ms: number) => () =>
    new StoreError('deadline-exceeded', `The ${what} got no answer within ${ms / 1000} s`);
  const read = <T>(work: Promise<T>) =>
    withTimeout(work, limits.readMs, late('read', limits.readMs));
  const write = <T>(work: Promise<T>) =>
    withTimeout(work, limits.writeMs, late('write', limits.writeMs));
  return {
    getDoc: (ref, options) => read(store.getDoc(ref, options)),
    query: (query) => read(store.query(query)),
    listenQuery: (query, onNext, onError) => store.listenQuery(query, onNext, onError),
    listenDoc: (ref, onNext, onError) => store.listenDoc(ref, onNext, onError),
    set: (ref, data, options) => write(store.set(ref, data, options)),
    update: (ref, data) => write(store.update(ref, data)),
    add: (collection, data) => write(store.add(collection, data)),
    delete: (ref) => write(store.delete(ref)),
    newId: (collection) => store.newId(collection),
    batch: (ops) => write(store.batch(ops)),
    runTransaction: (fn) => write(store.runTransaction(fn)),
    serverTimestamp: () => store.serverTimestamp(),
  };
}

function timedFiles(files: Files, limits: TimeLimits): Files {
  // The upload is stopped when its time is up, so that it cannot land later unseen.
  const upload = (
    bytes: number,
    options: UploadOptions | undefined,
    send: (options: UploadOptions) => Promise<string>,
  ): Promise<string> => {
    const ms = uploadLimitMs(limits, bytes);
    const controller = new AbortController();
    const outer = options?.signal;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener('abort', forward, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    return send({ onProgress: options?.onProgress, signal: controller.signal })
      .catch((error: unknown) => {
        if (timedOut)
          throw new FilesError(
            'storage/deadline-exceeded',
            `The upload did not finish within ${Math.round(ms / 1000)} s`,
          );
        throw error;
      })
      .finally(() => {
        clearTimeout(timer);
        outer?.removeEventListener('abort', forward);
      });
  };
  return {
    uploadBase64: (path, base64, contentType, options) =>
      upload(Math.floor((base64.length * 3) / 4), options, (o) =>
        files.uploadBase64(path, base64, contentType, o),
      ),
    uploadBytes: (path, bytes, contentType, options) =>
      upload(bytes.length, options, (o) => files.uploadBytes(path, bytes, contentType, o)),
    downloadUrl: (path) =>
      withTimeout(
        files.downloadUrl(path),
        limits.readMs,
        () => new FilesError('storage/deadline-exceeded', 'The file address got no answer'),
      ),
    ownFile: (address) => files.ownFile(address),
  };
}

/** The same cloud with a time limit on every one-shot request. */
export function withTimeLimits(cloud: Cloud, limits: TimeLimits): Cloud {
  const { auth, functions, messaging } = cloud;
  const lateAuth = () => new AuthError('auth/timeout', 'The sign-in service did not answer');
  return {
    ...cloud,
    store: timedStore(cloud.store, limits),
    files: timedFiles(cloud.files, limits),
    auth: {
      currentUser: () => auth.currentUser(),
      onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
      signInWithEmailAndPassword: (email, password) =>
        withTimeout(auth.signInWithEmailAndPassword(email, password), limits.writeMs, lateAuth),
      // The account chooser waits for the person, not for the network.
      signInWithGoogle: (idToken) => auth.signInWithGoogle(idToken),
      signOut: () => withTimeout(auth.signOut(), limits.writeMs, lateAuth),
      getIdToken: () => withTimeout(auth.getIdToken(), limits.writeMs, lateAuth),
    },
    messaging: {
      // The permission question waits for the person, not for the network.
      requestPermission: () => messaging.requestPermission(),
      hasPermission: () => messaging.hasPermission(),
      getToken: () =>
        withTimeout(
          messaging.getToken(),
          limits.writeMs,
          () => new StoreError('deadline-exceeded', 'The push token did not arrive in time'),
        ),
      onTokenRefresh: (listener) => messaging.onTokenRefresh(listener),
      onMessage: (listener) => messaging.onMessage(listener),
      onNotificationOpened: (listener) => messaging.onNotificationOpened(listener),
      register: (token) =>
        withTimeout(
          messaging.register(token),
          limits.writeMs,
          () => new StoreError('deadline-exceeded', 'The push registration did not answer'),
        ),
      setTopics: (token, topics) =>
        withTimeout(
          messaging.setTopics(token, topics),
          limits.writeMs,
          () => new StoreError('deadline-exceeded', 'The draw topics were not confirmed'),
        ),
    },
    functions: {
      call: (name, body) =>
        withTimeout(
          functions.call(name, body),
          limits.writeMs,
          () => new StoreError('deadline-exceeded', `The function ${name} did not answer`),
        ),
    },
  };
}
