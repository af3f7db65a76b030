// The push functions' core, shared by the Firebase functions and the local
// cloud: checks the caller, validates the body, reads the token batches, fans
// out and answers. Each backend passes its own ports; both answer a request
// with the same status and the same JSON.
//
//   sendPushNotification          operator  {token, title, body, image?}
//   sendNotificationToAllBatches  operator  {collection: "FcmTokenBatches", title, message}
//   registerDevice                device    {token}
//
// Failures answer {error, code}: a text for people and a code for programs.
// No imports: this file is compiled into the deployed functions and also run
// by the local cloud.

export const TOKEN_COLLECTION = 'FcmTokenBatches';
/** A device joins a batch only while it holds fewer members than this. */
export const BATCH_CAPACITY = 400;
/** The messaging service takes at most 500 tokens per multicast. */
export const MULTICAST_LIMIT = 500;
/** Stored where a device had no token; never a push target. */
export const NOT_AVAILABLE = 'not_available';
export const MAX_TOKEN = 4096;
export const MAX_TITLE = 1000;
export const MAX_BODY = 4000;
export const MAX_IMAGE = 2048;

export const FUNCTION_NAMES = [
  'sendPushNotification',
  'sendNotificationToAllBatches',
  'registerDevice',
] as const;
export type FunctionName = (typeof FUNCTION_NAMES)[number];

/** Messaging errors that mean the token will never work again. */
const DEAD_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);

export interface FunctionRequest {
  method: string;
  /** The Authorization header as sent, if any. */
  authorization: string | undefined;
  /** The parsed JSON body; undefined when there was none or it was not JSON. */
  body: unknown;
}

export interface FunctionAnswer {
  status: number;
  body: Record<string, unknown>;
}

export interface Caller {
  uid: string;
  operator: boolean;
}

export interface Notification {
  title: string;
  body: string;
  imageUrl?: string;
}

export interface OutgoingMessage {
  token: string;
  notification: Notification;
  android: { notification: { channelId: string } };
}

export interface MulticastMessage {
  tokens: string[];
  notification: Notification;
  android: { notification: { channelId: string } };
}

export interface SendResponse {
  success: boolean;
  /** The messaging service's error code, such as "messaging/registration-token-not-registered". */
  errorCode?: string;
}

export interface MessagingPort {
  /** Answers the message id; fails with an error carrying `code` as the service does. */
  send(message: OutgoingMessage): Promise<string>;
  /** One response per token, in the order given. */
  sendEachForMulticast(message: MulticastMessage): Promise<SendResponse[]>;
}

export interface TokenBatch {
  id: string;
  /** Member name to its stored value, as read: {fcmToken, updatedAt} for sound members. */
  members: Record<string, unknown>;
}

/** Reads come before writes, as Firestore's transactions require. */
export interface BatchTransaction {
  readBatches(): Promise<TokenBatch[]>;
  readBatch(id: string): Promise<TokenBatch | null>;
  /** Sets the member {fcmToken: token, updatedAt: server time}; the batch is created if missing. */
  setMember(batchId: string, memberId: string, token: string): void;
  deleteMembers(batchId: string, memberIds: string[]): void;
}

export interface BatchStore {
  readBatches(): Promise<TokenBatch[]>;
  /** Runs `work` atomically, again when a document it read changed meanwhile. */
  transaction<T>(work: (tx: BatchTransaction) => Promise<T>): Promise<T>;
}

export interface PushPorts {
  /** An operator's or player's ID token; fails for a forged, expired or revoked one. */
  verifyIdToken(token: string): Promise<Caller>;
  /** A device's credential (an ID token on Firebase); fails when it proves nothing. */
  verifyDevice(credential: string): Promise<Caller>;
  batches: BatchStore;
  messaging: MessagingPort;
  /** Unexpected failures, for the backend's log. */
  logError?(message: string, error: unknown): void;
}

/** Error codes by status, as the store's errors name them. */
const CODES: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  405: 'method-not-allowed',
  500: 'internal',
};

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code = CODES[status],
  ) {
    super(message);
  }
}

const ANDROID = { notification: { channelId: 'default' } };

function refuse(status: number, message: string): never {
  throw new Refusal(status, message);
}

function bearerOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return m ? m[1] : null;
}

function bodyOf(request: FunctionRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    refuse(400, 'The body must be a JSON object');
  return body as Record<string, unknown>;
}

function text(body: Record<string, unknown>, name: string, max: number): string {
  const value = Object.prototype.hasOwnProperty.call(body, name) ? body[name] : undefined;
  if (typeof value !== 'string') refuse(400, `${name} must be a text`);
  if (value.length > max) refuse(400, `${name} is too long`);
  return value;
}

function tokenOf(member: unknown): string | null {
  if (typeof member !== 'object' || member === null || Array.isArray(member)) return null;
  const token = (member as Record<string, unknown>).fcmToken;
  return typeof token === 'string' && token !== '' && token !== NOT_AVAILABLE ? token : null;
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

async function requireOperator(ports: PushPorts, request: FunctionRequest): Promise<Caller> {
  const token = bearerOf(request.authorization);
  if (!token) refuse(401, 'Authorization: Bearer <operator ID token> required');
  let caller: Caller;
  try {
    caller = await ports.verifyIdToken(token);
  } catch {
    refuse(401, 'Invalid or expired ID token');
  }
  if (!caller.operator) refuse(403, 'Only operators send notifications');
  return caller;
}

async function requireDevice(ports: PushPorts, request: FunctionRequest): Promise<Caller> {
  const credential = bearerOf(request.authorization);
  if (!credential) refuse(401, 'Authorization: Bearer <device credential> required');
  try {
    return await ports.verifyDevice(credential);
  } catch {
    refuse(401, 'Invalid or expired device credential');
  }
}

/** Ascending id as text, the store's own order (batch_10 before batch_2). */
function inStoreOrder(batches: TokenBatch[]): TokenBatch[] {
  return [...batches].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * The batch a member belongs in: the one holding it, else the first with room,
 * else a new one named by the count (one past the highest when a removed
 * batch left that name taken).
 */
export function chooseBatch(batches: TokenBatch[], memberId: string): string {
  const ordered = inStoreOrder(batches);
  const own = ordered.find((b) => Object.prototype.hasOwnProperty.call(b.members, memberId));
  if (own) return own.id;
  const open = ordered.find((b) => Object.keys(b.members).length < BATCH_CAPACITY);
  if (open) return open.id;
  const byCount = `batch_${ordered.length}`;
  if (!ordered.some((b) => b.id === byCount)) return byCount;
  let highest = -1;
  for (const b of ordered) {
    const m = /^batch_(\d+)$/.exec(b.id);
    if (m) highest = Math.max(highest, Number(m[1]));
  }
  return `batch_${highest + 1}`;
}

async function sendPushNotification(
  ports: PushPorts,
  request: FunctionRequest,
): Promise<FunctionAnswer> {
  await requireOperator(ports, request);
  const body = bodyOf(request);
  const token = text(body, 'token', MAX_TOKEN);
  if (token === '') refuse(400, 'token must not be empty');
  const title = text(body, 'title', MAX_TITLE);
  const message = text(body, 'body', MAX_BODY);
  const image = body.image;
  if (image !== undefined && (typeof image !== 'string' || image.length > MAX_IMAGE))
    refuse(400, 'image must be a text');
  const notification: Notification = { title, body: message };
  if (typeof image === 'string' && image.trim() !== '') notification.imageUrl = image.trim();
  try {
    const messageId = await ports.messaging.send({ token, notification, android: ANDROID });
    return { status: 200, body: { success: true, messageId } };
  } catch (error) {
    const code = codeOf(error);
    if (code !== undefined && DEAD_TOKEN_CODES.has(code))
      return { status: 404, body: { error: 'The push token is not registered', code } };
    throw error;
  }
}

async function removeDeadTokens(
  ports: PushPorts,
  holders: Map<string, Array<{ batchId: string; memberId: string }>>,
  dead: string[],
): Promise<number> {
  const byBatch = new Map<string, Map<string, string>>();
  for (const token of dead) {
    for (const { batchId, memberId } of holders.get(token) ?? []) {
      let members = byBatch.get(batchId);
      if (!members) byBatch.set(batchId, (members = new Map()));
      members.set(memberId, token);
    }
  }
  let removed = 0;
  for (const [batchId, members] of byBatch) {
    // A device may have registered a new token since the read: keep that member.
    removed += await ports.batches.transaction(async (tx) => {
      const batch = await tx.readBatch(batchId);
      if (!batch) return 0;
      const gone = [...members].filter(([memberId, token]) =>
        Object.prototype.hasOwnProperty.call(batch.members, memberId)
          ? tokenOf(batch.members[memberId]) === token
          : false,
      );
      if (gone.length > 0)
        tx.deleteMembers(
          batchId,
          gone.map(([memberId]) => memberId),
        );
      return gone.length;
    });
  }
  return removed;
}

async function sendNotificationToAllBatches(
  ports: PushPorts,
  request: FunctionRequest,
): Promise<FunctionAnswer> {
  await requireOperator(ports, request);
  const body = bodyOf(request);
  // The collection is named in the request, but only the token batches may be read.
  if (body.collection !== TOKEN_COLLECTION) refuse(400, `collection must be "${TOKEN_COLLECTION}"`);
  const title = text(body, 'title', MAX_TITLE);
  const message = text(body, 'message', MAX_BODY);

  const batches = await ports.batches.readBatches();
  const holders = new Map<string, Array<{ batchId: string; memberId: string }>>();
  for (const batch of batches) {
    for (const [memberId, member] of Object.entries(batch.members)) {
      const token = tokenOf(member);
      if (token === null) continue;
      let list = holders.get(token);
      if (!list) holders.set(token, (list = []));
      list.push({ batchId: batch.id, memberId });
    }
  }
  const tokens = [...holders.keys()];
  let sent = 0;
  let failed = 0;
  const dead: string[] = [];
  for (let i = 0; i < tokens.length; i += MULTICAST_LIMIT) {
    const chunk = tokens.slice(i, i + MULTICAST_LIMIT);
    const responses = await ports.messaging.sendEachForMulticast({
      tokens: chunk,
      notification: { title, body: message },
      android: ANDROID,
    });
    responses.forEach((r, k) => {
      if (r.success) sent += 1;
      else {
        failed += 1;
        if (r.errorCode !== undefined && DEAD_TOKEN_CODES.has(r.errorCode)) dead.push(chunk[k]);
      }
    });
  }
  const removed = dead.length > 0 ? await removeDeadTokens(ports, holders, dead) : 0;
  return {
    status: 200,
    body: { success: true, batches: batches.length, tokens: tokens.length, sent, failed, removed },
  };
}

async function registerDevice(ports: PushPorts, request: FunctionRequest): Promise<FunctionAnswer> {
  const caller = await requireDevice(ports, request);
  const body = bodyOf(request);
  const token = text(body, 'token', MAX_TOKEN);
  if (token === '' || token === NOT_AVAILABLE) refuse(400, 'token must be a push token');
  const batch = await ports.batches.transaction(async (tx) => {
    const batches = await tx.readBatches();
    const chosen = chooseBatch(batches, caller.uid);
    const current = batches.find((b) => b.id === chosen);
    const stored = current && current.members[caller.uid];
    if (tokenOf(stored) !== token) tx.setMember(chosen, caller.uid, token);
    return chosen;
  });
  return { status: 200, body: { success: true, batch } };
}

const HANDLERS: Record<
  FunctionName,
  (ports: PushPorts, request: FunctionRequest) => Promise<FunctionAnswer>
> = { sendPushNotification, sendNotificationToAllBatches, registerDevice };

export function isFunctionName(name: string): name is FunctionName {
  return (FUNCTION_NAMES as readonly string[]).includes(name);
}

/** Answers one call of a function; never throws. */
export async function handleFunction(
  ports: PushPorts,
  name: FunctionName,
  request: FunctionRequest,
): Promise<FunctionAnswer> {
  try {
    if (request.method !== 'POST') refuse(405, 'Use POST');
    return await HANDLERS[name](ports, request);
  } catch (error) {
    if (error instanceof Refusal)
      return { status: error.status, body: { error: error.message, code: error.code } };
    ports.logError?.(`${name} failed`, error);
    return { status: 500, body: { error: 'Internal error', code: CODES[500] } };
  }
}
