// The backend port: the narrow set of store, auth, file, function and messaging
// operations the data model needs. Adapters: memory/, local/, firebase/.
// Store semantics follow Firestore (see the contract suite in cloud/contract/).
import type { OwnFile } from './ownFiles';

export type { OwnFile } from './ownFiles';

/** A point in time with Firestore's precision and helpers. */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** Sentinel replaced by the store's own clock when the write arrives. */
export interface ServerTimestampSentinel {
  readonly __sentinel: 'serverTimestamp';
}

export const SERVER_TIMESTAMP: ServerTimestampSentinel = Object.freeze({
  __sentinel: 'serverTimestamp' as const,
});

export function isServerTimestamp(value: unknown): value is ServerTimestampSentinel {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { __sentinel?: unknown }).__sentinel === 'serverTimestamp'
  );
}

export type Value =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | ServerTimestampSentinel
  | Value[]
  | { [key: string]: Value };

export type DocData = { [field: string]: Value };

/** A stored document as read back: sentinels are already resolved. */
export interface Doc<T extends DocData = DocData> {
  id: string;
  data: T;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';

export interface Where {
  field: string;
  op: WhereOp;
  value: Value;
}

export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}

/** A query on one top-level collection. */
export interface Query {
  collection: string;
  where?: Where[];
  orderBy?: OrderBy;
  limit?: number;
}

/** "collection/docId": the store has top-level collections only. */
export interface DocRef {
  collection: string;
  id: string;
}

export type Unsubscribe = () => void;

export interface SetOptions {
  merge?: boolean;
}

export type WriteOp =
  | { kind: 'set'; ref: DocRef; data: DocData; merge?: boolean }
  | { kind: 'update'; ref: DocRef; data: DocData }
  | { kind: 'delete'; ref: DocRef };

export interface Transaction {
  get(ref: DocRef): Promise<Doc | null>;
  set(ref: DocRef, data: DocData, options?: SetOptions): void;
  update(ref: DocRef, data: DocData): void;
  delete(ref: DocRef): void;
}

/** Store errors carry Firestore-style codes, e.g. "not-found", "permission-denied". */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export interface GetOptions {
  /**
   * The server's copy only, never a cache that may hold this device's unsent
   * writes: what is really stored after a write whose answer was lost.
   */
  fromServer?: boolean;
}

export interface Store {
  getDoc(ref: DocRef, options?: GetOptions): Promise<Doc | null>;
  query(query: Query): Promise<Doc[]>;
  /** Delivers the whole current result at once and after every change. */
  listenQuery(
    query: Query,
    onNext: (docs: Doc[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  listenDoc(
    ref: DocRef,
    onNext: (doc: Doc | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  set(ref: DocRef, data: DocData, options?: SetOptions): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(ref: DocRef, data: DocData): Promise<void>;
  add(collection: string, data: DocData): Promise<string>;
  delete(ref: DocRef): Promise<void>;
  /** A new document id for the collection, taken before any write. */
  newId(collection: string): string;
  /** All-or-nothing. */
  batch(ops: WriteOp[]): Promise<void>;
  /** Retries `fn` on conflict; reads must come before writes. */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
  serverTimestamp(): ServerTimestampSentinel;
}

export interface User {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
  /** True for accounts with the operator grant. */
  operator: boolean;
}

/** Auth errors carry Firebase-style codes such as "auth/invalid-credential". */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface Auth {
  currentUser(): User | null;
  onAuthStateChanged(listener: (user: User | null) => void): Unsubscribe;
  signInWithEmailAndPassword(email: string, password: string): Promise<User>;
  /** Devices pass the Google ID token; the web may pass null to use the provider's own flow. */
  signInWithGoogle(idToken: string | null): Promise<User>;
  signOut(): Promise<void>;
  getIdToken(): Promise<string | null>;
}

export interface UploadOptions {
  /** Told the bytes sent so far and the total, as the upload goes on. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the upload, which then fails with "storage/canceled". */
  signal?: AbortSignal;
}

export interface Files {
  /** Stores the bytes at `path` and answers the download address. */
  uploadBase64(
    path: string,
    base64: string,
    contentType: string,
    options?: UploadOptions,
  ): Promise<string>;
  uploadBytes(
    path: string,
    bytes: Uint8Array,
    contentType: string,
    options?: UploadOptions,
  ): Promise<string>;
  downloadUrl(path: string): Promise<string>;
  /**
   * The file of this storage behind a download address, with the address to fetch it
   * by; null for an address of anywhere else. Answers at once, without the network.
   */
  ownFile(address: string): OwnFile | null;
}

export interface FunctionResult {
  status: number;
  body: unknown;
}

export interface Functions {
  /** POSTs JSON to a named function with the caller's ID token. */
  call(name: string, body: unknown): Promise<FunctionResult>;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; image?: string };
  data?: Record<string, string>;
}

export type PermissionStatus = 'granted' | 'denied' | 'provisional' | 'not-determined';

export interface Messaging {
  requestPermission(): Promise<PermissionStatus>;
  hasPermission(): Promise<PermissionStatus>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /**
   * Pushes whose system notification the player pressed while the app was in
   * the background or closed, the one that opened the app included; nothing
   * where the app shows every push itself (the local cloud, the web).
   */
  onNotificationOpened(listener: (message: RemoteMessage) => void): Unsubscribe;
  /**
   * Registers this installation's push token with the backend's registration
   * function, under the installation's own identity (an anonymous account on
   * Firebase, the device credential on the local cloud). Fails when the
   * backend did not confirm it.
   */
  register(token: string): Promise<void>;
  /**
   * Keeps this installation on exactly these topics (the draws whose alerts it
   * keeps): the registration function's sibling on Firebase, the device
   * channel on the local cloud, which names them again on every connection.
   */
  setTopics(token: string, topics: readonly string[]): Promise<void>;
}

export interface Cloud {
  store: Store;
  auth: Auth;
  files: Files;
  functions: Functions;
  messaging: Messaging;
}

/** File storage errors carry Firebase Storage-style codes such as "storage/object-not-found". */
export class FilesError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'FilesError';
  }
}
