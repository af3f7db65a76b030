// The Cloud port over the Firebase JS SDK, shared by the web and device twins.
// The twins only differ in how the SDK objects are made and in messaging.
import {
  type Auth as FbAuth,
  getIdTokenResult,
  GoogleAuthProvider,
  onAuthStateChanged as fbOnAuthStateChanged,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword as fbSignInWithEmailAndPassword,
  signOut as fbSignOut,
  type User as FbUser,
  type UserCredential,
} from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  getDoc,
  getDocs,
  limit as fbLimit,
  onSnapshot,
  orderBy as fbOrderBy,
  query as fbQuery,
  type QueryConstraint,
  runTransaction,
  serverTimestamp as fbServerTimestamp,
  setDoc,
  Timestamp as FbTimestamp,
  updateDoc,
  where as fbWhere,
  writeBatch,
} from 'firebase/firestore';
import {
  type FirebaseStorage,
  getDownloadURL,
  ref as storageRef,
  uploadBytes as fbUploadBytes,
  uploadString,
} from 'firebase/storage';

import {
  type Auth,
  AuthError,
  type Cloud,
  type Doc,
  type DocData,
  type DocRef,
  type Files,
  FilesError,
  type FunctionResult,
  type Functions,
  isServerTimestamp,
  type Messaging,
  type Query,
  SERVER_TIMESTAMP,
  type Store,
  StoreError,
  Timestamp,
  type Transaction,
  type Unsubscribe,
  type User,
  type Value,
} from '../types';

type FsValue = unknown;

/**
 * Class instances pass this test too; only null, arrays and primitives are ruled out. Callers that
 * care about the class have to check it separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Our values to the SDK's: Timestamps and the sentinel become the SDK's own. */
export function toFirestore(value: Value): FsValue {
  // Has to come before the record branch: a Timestamp is an object as well, and would be copied
  // field by field into a plain map instead of being stored as a Firestore timestamp.
  if (value instanceof Timestamp) return new FbTimestamp(value.seconds, value.nanoseconds);
  if (isServerTimestamp(value)) return fbServerTimestamp();
  if (Array.isArray(value)) return value.map(toFirestore);
  if (isRecord(value)) {
    const out: Record<string, FsValue> = {};
    // Recursion reaches timestamps and sentinels at any depth, so { a: { at: SERVER_TIMESTAMP } }
    // gets the SDK's sentinel in the inner map.
    for (const [k, v] of Object.entries(value)) out[k] = toFirestore(v as Value);
    return out;
  }
  return value;
}

function toFirestoreData(data: DocData): DocumentData {
  return toFirestore(data) as DocumentData;
}

/** The SDK's values to ours. Kinds the app never stores (bytes, references, points) read as null. */
export function fromFirestore(value: unknown): Value {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (value instanceof FbTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestore);
  // The prototype test admits plain maps only. SDK class instances such as GeoPoint fail it and
  // fall through to null; inside an array they become null elements, so the other elements keep
  // their positions.
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const out: { [key: string]: Value } = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromFirestore(v);
    return out;
  }
  return null;
}

/**
 * A missing document gives null, which getDoc, listenDoc and a transaction's get hand on to the
 * caller instead of failing.
 */
function fromSnapshot(snap: DocumentSnapshot): Doc | null {
  if (!snap.exists()) return null;
  // Pending server timestamps read as the SDK's local estimate instead of null.
  return {
    id: snap.id,
    data: fromFirestore(snap.data({ serverTimestamps: 'estimate' })) as DocData,
  };
}

function codeOf(error: unknown): string | null {
  return isRecord(error) && typeof error.code === 'string' ? error.code : null;
}

/**
 * An error that is already a StoreError passes unchanged, so one thrown inside a transaction
 * callback keeps its code. For SDK errors the service prefix is cut if present:
 * "firestore/not-found" and "not-found" both end up as "not-found".
 */
function storeError(error: unknown): Error {
  if (error instanceof StoreError) return error;
  const code = codeOf(error);
  if (code === null) return error instanceof Error ? error : new Error(String(error));
  return new StoreError(
    code.replace(/^firestore\//, ''),
    error instanceof Error ? error.message : code,
  );
}

async function mapStore<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection leave this function
    // without passing the catch. Because work is also called inside the try, errors it throws
    // synchronously are mapped too.
    return await work();
  } catch (e) {
    throw storeError(e);
  }
}

export function createFirestoreStore(db: Firestore): Store {
  const docRef = (ref: DocRef): DocumentReference => doc(db, ref.collection, ref.id);
  const toQuery = (q: Query) => {
    const constraints: QueryConstraint[] = [];
    // Filter values take the same conversion as stored data, so comparing with a Timestamp sends
    // the SDK's type.
    for (const w of q.where ?? []) constraints.push(fbWhere(w.field, w.op, toFirestore(w.value)));
    if (q.orderBy) constraints.push(fbOrderBy(q.orderBy.field, q.orderBy.direction));
    // Compared with undefined rather than tested for truth, so a limit of 0 reaches the SDK
    // instead of silently meaning no limit.
    if (q.limit !== undefined) constraints.push(fbLimit(q.limit));
    return fbQuery(collection(db, q.collection), ...constraints);
  };

  return {
    getDoc: (ref) => mapStore(async () => fromSnapshot(await getDoc(docRef(ref)))),
    // The cast holds because a query's result contains only existing documents, for which
    // fromSnapshot does not return null.
    query: (q) =>
      mapStore(async () => (await getDocs(toQuery(q))).docs.map((s) => fromSnapshot(s) as Doc)),
    // Each call of onNext receives the whole current result, not just the changes. The returned
    // function ends the listening.
    listenQuery(q, onNext, onError) {
      return onSnapshot(
        toQuery(q),
        (snap) => onNext(snap.docs.map((s) => fromSnapshot(s) as Doc)),
        (e) => onError?.(storeError(e)),
      );
    },
    listenDoc(ref, onNext, onError) {
      return onSnapshot(
        docRef(ref),
        (snap) => onNext(fromSnapshot(snap)),
        (e) => onError?.(storeError(e)),
      );
    },
    // Without merge the document is replaced and fields absent from data are lost; with merge they
    // stay.
    set: (ref, data, options) =>
      mapStore(() =>
        options?.merge
          ? setDoc(docRef(ref), toFirestoreData(data), { merge: true })
          : setDoc(docRef(ref), toFirestoreData(data)),
      ),
    // Unlike set, this fails when the document does not exist. Top-level fields not named in data
    // are kept, but a map given as a value replaces the stored map whole.
    update: (ref, data) => mapStore(() => updateDoc(docRef(ref), toFirestoreData(data))),
    add: (name, data) =>
      mapStore(async () => (await addDoc(collection(db, name), toFirestoreData(data))).id),
    delete: (ref) => mapStore(() => deleteDoc(docRef(ref))),
    // The SDK makes the id locally; nothing is written and no connection is needed.
    newId: (name) => doc(collection(db, name)).id,
    batch: (ops) =>
      mapStore(async () => {
        // The operations are only collected here and take effect together at commit: if one is
        // refused, none is applied.
        const batch = writeBatch(db);
        for (const op of ops) {
          // Without merge set, false is passed and the document is replaced, as in the plain set.
          if (op.kind === 'set')
            batch.set(docRef(op.ref), toFirestoreData(op.data), { merge: op.merge === true });
          else if (op.kind === 'update') batch.update(docRef(op.ref), toFirestoreData(op.data));
          else batch.delete(docRef(op.ref));
        }
        await batch.commit();
      }),
    // The SDK may run fn again when a document it read has changed meanwhile, here up to 5
    // attempts, so fn should have no effects outside tx. Firestore also requires all reads of a
    // transaction to come before its writes.
    runTransaction: <T>(fn: (tx: Transaction) => Promise<T>) =>
      mapStore(() =>
        runTransaction(
          db,
          (t) => {
            const tx: Transaction = {
              get: async (ref) => fromSnapshot(await t.get(docRef(ref))),
              // Writes are queued on the SDK's transaction and sent when fn has resolved; if fn
              // rejects, none of them is applied.
              set(ref, data, options) {
                t.set(docRef(ref), toFirestoreData(data), { merge: options?.merge === true });
              },
              update(ref, data) {
                t.update(docRef(ref), toFirestoreData(data));
              },
              delete(ref) {
                t.delete(docRef(ref));
              },
            };
            return fn(tx);
          },
          { maxAttempts: 5 },
        ),
      ),
    // Hands out the port's own marker; toFirestore swaps it for the SDK's sentinel when the data
    // is written.
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}

/**
 * Only the code goes into the AuthError; the SDK's message is not carried over. Errors without a
 * code pass as they are, and thrown values that are not errors are wrapped as text.
 */
function authError(error: unknown): Error {
  const code = codeOf(error);
  return code === null
    ? error instanceof Error
      ? error
      : new Error(String(error))
    : new AuthError(code);
}

/**
 * Auth over the SDK. The operator grant is the custom claim `operator: true`,
 * read from the ID token and cached per user so currentUser() stays synchronous.
 */
export function createFirebaseAuth(
  auth: FbAuth,
  googlePopup: (() => Promise<UserCredential>) | null,
): Auth {
  // Lives as long as this Auth object and is shared by its methods. Each sign-in and each
  // signed-in auth event overwrites the entry of that uid.
  const operatorByUid = new Map<string, boolean>();

  const toUser = (u: FbUser): User => ({
    uid: u.uid,
    email: u.email,
    displayName: u.displayName,
    photoURL: u.photoURL,
    operator: operatorByUid.get(u.uid) === true,
  });

  // Does not reject when the token can't be read: the entry becomes false, which also withdraws a
  // grant cached earlier.
  const withClaims = async (u: FbUser): Promise<User> => {
    try {
      const result = await getIdTokenResult(u);
      operatorByUid.set(u.uid, result.claims.operator === true);
    } catch {
      // No claims without a token: the account counts as a player.
      operatorByUid.set(u.uid, false);
    }
    return toUser(u);
  };

  // Shared by password, token and popup sign-in, so all of them report SDK failures as AuthError
  // and return a user whose claims are already loaded.
  const signedIn = async (work: () => Promise<UserCredential>): Promise<User> => {
    let credential: UserCredential;
    try {
      credential = await work();
    } catch (e) {
      throw authError(e);
    }
    return withClaims(credential.user);
  };

  return {
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : null),
    onAuthStateChanged(listener) {
      let latest = 0;
      return fbOnAuthStateChanged(auth, (u) => {
        // Counted before the null check, so that a sign-out also outdates a claims read still
        // under way.
        const turn = ++latest;
        if (!u) {
          listener(null);
          return;
        }
        void withClaims(u).then((user) => {
          if (turn === latest) listener(user);
        });
      });
    },
    signInWithEmailAndPassword: (email, password) =>
      signedIn(() => fbSignInWithEmailAndPassword(auth, email, password)),
    signInWithGoogle(idToken) {
      if (idToken !== null) {
        return signedIn(() => signInWithCredential(auth, GoogleAuthProvider.credential(idToken)));
      }
      if (!googlePopup)
        return Promise.reject(
          new AuthError('auth/argument-error', 'A Google ID token is needed here'),
        );
      return signedIn(googlePopup);
    },
    async signOut() {
      try {
        await fbSignOut(auth);
      } catch (e) {
        throw authError(e);
      }
    },
    // Resolves to null when nobody is signed in; createHttpFunctions then sends the call without
    // an Authorization header.
    async getIdToken() {
      const u = auth.currentUser;
      return u ? u.getIdToken() : null;
    },
  };
}

function filesError(error: unknown): Error {
  const code = codeOf(error);
  return code === null
    ? error instanceof Error
      ? error
      : new Error(String(error))
    : new FilesError(code, (error as Error).message);
}

export function createFirebaseFiles(storage: FirebaseStorage): Files {
  const run = async (work: () => Promise<string>): Promise<string> => {
    try {
      return await work();
    } catch (e) {
      throw filesError(e);
    }
  };
  return {
    uploadBase64: (path, base64, contentType) =>
      run(async () => {
        const r = storageRef(storage, path);
        // The upload must finish first, because a download address can only be had for an object
        // that exists.
        await uploadString(r, base64, 'base64', { contentType });
        return getDownloadURL(r);
      }),
    uploadBytes: (path, bytes, contentType) =>
      run(async () => {
        const r = storageRef(storage, path);
        await fbUploadBytes(r, bytes, { contentType });
        return getDownloadURL(r);
      }),
    downloadUrl: (path) => run(() => getDownloadURL(storageRef(storage, path))),
  };
}

/** The functions' address: the setting, or the project's default host. */
export function functionsBaseUrl(setting: string, projectId: string): string {
  // An empty setting selects the default host. Trailing slashes are cut, however many: a setting
  // ending in "/api//" comes out ending in "/api".
  const base = setting !== '' ? setting : `https://us-central1-${projectId}.cloudfunctions.net`;
  return base.replace(/\/+$/, '');
}

/** POSTs JSON with the caller's ID token; an answer that is not JSON is a failure. */
export function createHttpFunctions(
  baseUrl: string,
  idToken: () => Promise<string | null>,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Functions {
  return {
    // The HTTP status is not judged here: a 403 or 500 with a JSON body resolves normally, and the
    // caller has to look at status.
    async call(name: string, body: unknown): Promise<FunctionResult> {
      // Asked for on each call rather than kept, so a change of user or a renewed token is picked
      // up.
      const token = await idToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      // The name is encoded into a single path segment: "a/b" would be sent as "a%2Fb".
      const response = await fetchFn(`${baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(name)}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      // Read as text and parsed separately so that the error can name the function and status. An
      // empty body does not parse either and counts as a failure.
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new Error(
          `The function ${name} answered ${response.status} with a body that is not JSON`,
        );
      }
      return { status: response.status, body: parsed };
    },
  };
}

/**
 * Registers the push token under the installation's own anonymous account, an
 * Auth instance of its own so a player's sign-in is never touched.
 */
export function createDeviceRegistration(
  deviceAuth: () => FbAuth,
  functionsUrl: string,
  fetchFn?: typeof fetch,
): Messaging['register'] {
  const functions = createHttpFunctions(
    functionsUrl,
    async () => {
      const auth = deviceAuth();
      // Until the persisted state is loaded, currentUser is null even for an installation that has
      // an account. Without this wait a new anonymous account would be created in place of the
      // stored one.
      await auth.authStateReady();
      const user = auth.currentUser ?? (await signInAnonymously(auth)).user;
      return user.getIdToken();
    },
    fetchFn,
  );
  return async (token) => {
    const { status, body } = await functions.call('registerDevice', { token });
    if (status !== 200) {
      // The body may be JSON null, hence the optional access. A text in its error field becomes
      // the message; otherwise the status is reported.
      const error = (body as { error?: unknown } | null)?.error;
      throw new Error(typeof error === 'string' ? error : `Registration answered ${status}`);
    }
  };
}

export function assembleCloud(
  parts: {
    store: Store;
    auth: Auth;
    files: Files;
    messaging: Omit<Messaging, 'register'>;
    deviceAuth: () => FbAuth;
  },
  functionsUrl: string,
  fetchFn?: typeof fetch,
): Cloud {
  // deviceAuth is taken out here so that it does not end up as a member of the returned Cloud.
  const { deviceAuth, messaging, ...rest } = parts;
  return {
    ...rest,
    messaging: {
      ...messaging,
      register: createDeviceRegistration(deviceAuth, functionsUrl, fetchFn),
    },
    functions: createHttpFunctions(functionsUrl, () => parts.auth.getIdToken(), fetchFn),
  };
}

export type { Unsubscribe };
