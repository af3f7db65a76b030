// The push functions' core, shared by the Firebase functions and the local
// cloud: checks the caller, validates the body, reads the token batches, fans
// out (here, or through a task queue in groups of batches) and answers. Each
// backend passes its own ports; both answer a request with the same status and
// the same JSON.
//
//   sendPushNotification          operator  {token, title, body, image?}
//   sendNotificationToAllBatches  operator  {collection: "FcmTokenBatches", title, message}
//   registerDevice                device    {token}
//   sendDrawAlert                 operator  {result_id}: once per sheet record, to its draw's topic
//   setDrawTopics                 device    {token, topics}: the draws whose alerts it keeps
//
// Failures answer {error, code}: a text for people and a code for programs.
// Nothing from outside this folder: it is compiled into the deployed functions
// and also run by the local cloud.
import { type AlertStore, type DrawAlert, drawAlertOf, TOPIC_NAMES } from './drawAlerts';

export const TOKEN_COLLECTION = 'FcmTokenBatches';
/** Member id to its batch, so a registration reads one document, not every batch. */
export const INDEX_COLLECTION = 'FcmTokenIndex';
/** Each allocator's open batch and what it holds. */
export const ALLOCATOR_COLLECTION = 'FcmTokenAllocators';
/** A device joins a batch only while it holds fewer members than this. */
export const BATCH_CAPACITY = 400;
/**
 * Push tokens registered are at most this long. The messaging service's
 * registration tokens run to a few hundred characters; four times that leaves
 * room for its format to grow, and 400 members of this size stay under half
 * of a document's 1 MiB, so a batch cannot outgrow its document.
 */
export const MAX_DEVICE_TOKEN = 1024;
/** A batch takes no member that would carry its estimated size past this. */
export const BATCH_BYTES = 900 * 1024;
/** A broadcast task sends at most this many batches: 10,000 tokens, well inside its time. */
export const BATCHES_PER_TASK = 25;
const MAX_MEMBER_ID = 128;
/** The messaging service takes at most 500 tokens per multicast. */
export const MULTICAST_LIMIT = 500;
/** Stored where a device had no token; never a push target. */
export const NOT_AVAILABLE = 'not_available';
export const MAX_TITLE = 1000;
export const MAX_BODY = 4000;
export const MAX_IMAGE = 2048;

export const FUNCTION_NAMES = [
  'sendPushNotification',
  'sendNotificationToAllBatches',
  'registerDevice',
  'sendDrawAlert',
  'setDrawTopics',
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

export interface TopicMessage {
  topic: string;
  notification: Notification;
  data: DrawAlert['data'];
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
  /** Sends to every device on the topic; `devices` is how many, where the service tells. */
  sendToTopic(message: TopicMessage): Promise<{ messageId: string; devices: number | null }>;
  /**
   * Subscribes the token to `subscribe` and takes it off `unsubscribe`. Absent
   * where devices choose their topics on their own channel (the local cloud).
   */
  setTopics?(token: string, subscribe: string[], unsubscribe: string[]): Promise<void>;
}

export interface TokenBatch {
  id: string;
  /** Member name to its stored value, as read: {fcmToken, updatedAt} for sound members. */
  members: Record<string, unknown>;
}

/** Where a member stands: its batch and the token it holds there. */
export interface MemberEntry {
  batch: string;
  token: string;
}

/** The batch an allocator fills now, with what it holds. */
export interface OpenBatch {
  /** Its number: the batch's id is made from the allocator and this. */
  number: number;
  members: number;
  bytes: number;
}

/** Reads come before writes, as Firestore's transactions require. */
export interface BatchTransaction {
  readBatch(id: string): Promise<TokenBatch | null>;
  /** The member's index entry: one document, whatever the number of batches. */
  readEntry(memberId: string): Promise<MemberEntry | null>;
  readEntries(memberIds: string[]): Promise<Array<MemberEntry | null>>;
  readOpen(allocator: number): Promise<OpenBatch | null>;
  /** Sets the member {fcmToken: token, updatedAt: server time}; the batch is created if missing. */
  setMember(batchId: string, memberId: string, token: string): void;
  deleteMembers(batchId: string, memberIds: string[]): void;
  setEntry(memberId: string, entry: MemberEntry): void;
  deleteEntries(memberIds: string[]): void;
  setOpen(allocator: number, open: OpenBatch): void;
}

export interface BatchStore {
  /** The named batches (missing ones left out). */
  readBatchesById(ids: string[]): Promise<TokenBatch[]>;
  /** The batches' ids without their members. */
  listBatchIds(): Promise<string[]>;
  /** Runs `work` atomically, again when a document it read changed meanwhile. */
  transaction<T>(work: (tx: BatchTransaction) => Promise<T>): Promise<T>;
}

/** One task of a broadcast: a group of batches and the message. */
export interface BroadcastTask {
  batchIds: string[];
  title: string;
  message: string;
}

export interface BatchLimits {
  members: number;
  /** Estimated stored size of a batch, below the store's 1 MiB per document. */
  bytes: number;
  /**
   * Allocators filling batches side by side, a member's chosen by a hash of
   * its id, so that concurrent registrations do not all write one document.
   */
  allocators: number;
}

export interface PushPorts {
  /** An operator's or player's ID token; fails for a forged, expired or revoked one. */
  verifyIdToken(token: string): Promise<Caller>;
  /** A device's credential (an ID token on Firebase); fails when it proves nothing. */
  verifyDevice(credential: string): Promise<Caller>;
  batches: BatchStore;
  messaging: MessagingPort;
  /** Limits for batches; tests lower them. */
  limits?: Partial<BatchLimits>;
  /**
   * Hands a broadcast's tasks to a queue that runs each with `runBroadcastTask`;
   * without it the broadcast runs here, group after group.
   */
  fanOut?(tasks: BroadcastTask[]): Promise<void>;
  alerts: AlertStore;
  /** The functions' clock, in milliseconds. */
  now?(): number;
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

const DEFAULT_LIMITS: BatchLimits = {
  members: BATCH_CAPACITY,
  bytes: BATCH_BYTES,
  allocators: 1,
};

function limitsOf(ports: PushPorts): BatchLimits {
  return { ...DEFAULT_LIMITS, ...ports.limits };
}

function utf8Length(value: string): number {
  let n = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i += 1;
    } else n += 3;
  }
  return n;
}

/** A document's fixed share of its stored size (its name and overhead), as the store counts it. */
export const BATCH_OVERHEAD = 200;

/**
 * A member's share of its batch's stored size, counted as the store does:
 * texts as their UTF-8 bytes plus one, a timestamp as eight.
 */
export function memberBytes(memberId: string, token: string): number {
  return utf8Length(memberId) + 1 + 'fcmToken'.length + 1 + utf8Length(token) + 1 + 10 + 8;
}

/** The allocator of a member: a hash of its id, the same on every call. */
export function allocatorOf(memberId: string, allocators: number): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < memberId.length; i++) {
    h ^= memberId.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h % allocators;
}

export function batchIdOf(allocator: number, number: number, allocators: number): string {
  return allocators === 1 ? `batch_${number}` : `batch_${allocator}_${number}`;
}

/**
 * The first number an allocator may use when it has never run: past every
 * batch of that name left from before, which it did not count.
 */
function firstFreeNumber(ids: string[], allocator: number, allocators: number): number {
  const pattern = allocators === 1 ? /^batch_(\d+)$/ : new RegExp(`^batch_${allocator}_(\\d+)$`);
  let next = 0;
  for (const id of ids) {
    const m = pattern.exec(id);
    if (m) next = Math.max(next, Number(m[1]) + 1);
  }
  return next;
}

async function sendPushNotification(
  ports: PushPorts,
  request: FunctionRequest,
): Promise<FunctionAnswer> {
  await requireOperator(ports, request);
  const body = bodyOf(request);
  const token = text(body, 'token', MAX_DEVICE_TOKEN);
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

type Holders = Map<string, Array<{ batchId: string; memberId: string }>>;

async function removeDeadTokens(
  ports: PushPorts,
  holders: Holders,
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
      const gone = [...members]
        .filter(([memberId, token]) =>
          Object.prototype.hasOwnProperty.call(batch.members, memberId)
            ? tokenOf(batch.members[memberId]) === token
            : false,
        )
        .map(([memberId]) => memberId);
      if (gone.length === 0) return 0;
      // The index forgets a member only where it points at this batch.
      const entries = await tx.readEntries(gone);
      tx.deleteMembers(batchId, gone);
      const forgotten = gone.filter((_, i) => entries[i]?.batch === batchId);
      if (forgotten.length > 0) tx.deleteEntries(forgotten);
      return gone.length;
    });
  }
  return removed;
}

/** Lets other requests run between the chunks of a long broadcast. */
const yieldToOthers = () => new Promise<void>((resolve) => setImmediate(resolve));

interface BroadcastTotals {
  tokens: number;
  sent: number;
  failed: number;
  removed: number;
}

/** Sends one message to every token of the batches, once each, and drops the dead ones. */
/**
 * Sends one message to every token of the batches, once each, and drops the
 * dead ones. `seen` carries what earlier groups of the same broadcast sent, so
 * a token held in two groups goes out once and is dropped from both.
 */
async function sendToBatches(
  ports: PushPorts,
  batches: TokenBatch[],
  notification: Notification,
  seen: Map<string, boolean> = new Map(),
): Promise<BroadcastTotals> {
  const holders: Holders = new Map();
  for (const batch of batches) {
    for (const [memberId, member] of Object.entries(batch.members)) {
      const token = tokenOf(member);
      if (token === null) continue;
      let list = holders.get(token);
      if (!list) holders.set(token, (list = []));
      list.push({ batchId: batch.id, memberId });
    }
  }
  const tokens = [...holders.keys()].filter((t) => !seen.has(t));
  const dead = [...holders.keys()].filter((t) => seen.get(t) === true);
  let sent = 0;
  let failed = 0;
  for (let i = 0; i < tokens.length; i += MULTICAST_LIMIT) {
    const chunk = tokens.slice(i, i + MULTICAST_LIMIT);
    const responses = await ports.messaging.sendEachForMulticast({
      tokens: chunk,
      notification,
      android: ANDROID,
    });
    responses.forEach((r, k) => {
      const isDead = !r.success && r.errorCode !== undefined && DEAD_TOKEN_CODES.has(r.errorCode);
      seen.set(chunk[k], isDead);
      if (r.success) sent += 1;
      else failed += 1;
      if (isDead) dead.push(chunk[k]);
    });
    await yieldToOthers();
  }
  const removed = dead.length > 0 ? await removeDeadTokens(ports, holders, dead) : 0;
  return { tokens: tokens.length, sent, failed, removed };
}

function groupsOf<T>(items: T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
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

  if (ports.fanOut) {
    // Each task sends a group of batches within its own time limit, so any number completes.
    const groups = groupsOf(await ports.batches.listBatchIds(), BATCHES_PER_TASK);
    await ports.fanOut(groups.map((batchIds) => ({ batchIds, title, message })));
    return {
      status: 200,
      body: { success: true, queued: true, batches: groups.flat().length, tasks: groups.length },
    };
  }
  // Group by group, so other requests run between them; every batch is read
  // once, and a token held in two batches goes out once.
  const totals = { batches: 0, tokens: 0, sent: 0, failed: 0, removed: 0 };
  const seen = new Map<string, boolean>();
  for (const group of groupsOf(await ports.batches.listBatchIds(), BATCHES_PER_TASK)) {
    const batches = await ports.batches.readBatchesById(group);
    const part = await sendToBatches(ports, batches, { title, body: message }, seen);
    totals.batches += batches.length;
    totals.tokens += part.tokens;
    totals.sent += part.sent;
    totals.failed += part.failed;
    totals.removed += part.removed;
    await yieldToOthers();
  }
  return { status: 200, body: { success: true, ...totals } };
}

/** The body of a broadcast task, as the queue hands it back; anything else is refused. */
export function broadcastTaskOf(data: unknown): BroadcastTask | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { batchIds, title, message } = data as Record<string, unknown>;
  if (!Array.isArray(batchIds) || batchIds.length > BATCHES_PER_TASK) return null;
  if (!batchIds.every((id) => typeof id === 'string' && /^batch_[0-9_]{1,40}$/.test(id)))
    return null;
  if (typeof title !== 'string' || title.length > MAX_TITLE) return null;
  if (typeof message !== 'string' || message.length > MAX_BODY) return null;
  return { batchIds: batchIds as string[], title, message };
}

/** Runs one task of a fanned-out broadcast. */
export async function runBroadcastTask(
  ports: PushPorts,
  task: BroadcastTask,
): Promise<BroadcastTotals & { batches: number }> {
  const batches = await ports.batches.readBatchesById(task.batchIds);
  const totals = await sendToBatches(ports, batches, { title: task.title, body: task.message });
  return { batches: batches.length, ...totals };
}

/**
 * Where a member goes: its own batch when the index knows it, else its
 * allocator's open batch while that has room by members and by bytes, else
 * the allocator's next batch. One or two documents read, never the batches.
 */
async function register(
  ports: PushPorts,
  tx: BatchTransaction,
  memberId: string,
  token: string,
  firstNumber: number | null,
): Promise<string | null> {
  const limits = limitsOf(ports);
  const entry = await tx.readEntry(memberId);
  if (entry) {
    if (entry.token !== token) {
      tx.setMember(entry.batch, memberId, token);
      tx.setEntry(memberId, { batch: entry.batch, token });
    }
    return entry.batch;
  }
  const allocator = allocatorOf(memberId, limits.allocators);
  const size = memberBytes(memberId, token);
  let open = await tx.readOpen(allocator);
  if (!open) {
    // The allocator's first run: its caller lists the batches outside the transaction.
    if (firstNumber === null) return null;
    open = { number: firstNumber, members: 0, bytes: BATCH_OVERHEAD };
  }
  if (open.members >= limits.members || open.bytes + size > limits.bytes)
    open = { number: open.number + 1, members: 0, bytes: BATCH_OVERHEAD };
  const batch = batchIdOf(allocator, open.number, limits.allocators);
  tx.setMember(batch, memberId, token);
  tx.setEntry(memberId, { batch, token });
  tx.setOpen(allocator, {
    number: open.number,
    members: open.members + 1,
    bytes: open.bytes + size,
  });
  return batch;
}

async function registerDevice(ports: PushPorts, request: FunctionRequest): Promise<FunctionAnswer> {
  const caller = await requireDevice(ports, request);
  const body = bodyOf(request);
  const token = text(body, 'token', MAX_DEVICE_TOKEN);
  if (token === '' || token === NOT_AVAILABLE) refuse(400, 'token must be a push token');
  if (caller.uid.length > MAX_MEMBER_ID) refuse(400, 'The device id is too long');
  let first: number | null = null;
  for (;;) {
    const batch = await ports.batches.transaction((tx) =>
      register(ports, tx, caller.uid, token, first),
    );
    if (batch !== null) return { status: 200, body: { success: true, batch } };
    const { allocators } = limitsOf(ports);
    const allocator = allocatorOf(caller.uid, allocators);
    first = firstFreeNumber(await ports.batches.listBatchIds(), allocator, allocators);
  }
}

const RECORD_ID = /^[A-Za-z0-9_-]{1,128}$/;

async function sendDrawAlert(ports: PushPorts, request: FunctionRequest): Promise<FunctionAnswer> {
  await requireOperator(ports, request);
  const body = bodyOf(request);
  const id = text(body, 'result_id', MAX_MEMBER_ID);
  if (!RECORD_ID.test(id)) refuse(400, 'result_id must be a sheet record id');
  const record = await ports.alerts.readSheet(id);
  if (record === null) refuse(404, 'There is no sheet record with this id');
  const alert = drawAlertOf(id, record);
  if (alert === null) refuse(400, 'The record is not a daily or bumper sheet');
  const now = ports.now?.() ?? Date.now();
  // The mark makes a retry, a second SAVE or a call racing this one send nothing more.
  const claim = await ports.alerts.claim(id, now);
  if (!claim.claimed)
    return {
      status: 200,
      body: {
        success: true,
        sent: false,
        topic: alert.topic,
        devices: claim.mark.devices,
        pending: claim.mark.state === 'sending',
      },
    };
  let result: { messageId: string; devices: number | null };
  try {
    result = await ports.messaging.sendToTopic({
      topic: alert.topic,
      notification: { title: alert.title, body: alert.body },
      data: alert.data,
      android: ANDROID,
    });
  } catch (error) {
    // Nothing went out: the next try may send.
    await ports.alerts.release(id);
    throw error;
  }
  await ports.alerts.sent(id, { state: 'sent', at: now, devices: result.devices });
  return {
    status: 200,
    body: {
      success: true,
      sent: true,
      topic: alert.topic,
      messageId: result.messageId,
      devices: result.devices,
    },
  };
}

async function setDrawTopics(ports: PushPorts, request: FunctionRequest): Promise<FunctionAnswer> {
  const caller = await requireDevice(ports, request);
  const body = bodyOf(request);
  const token = text(body, 'token', MAX_DEVICE_TOKEN);
  const topics = body.topics;
  if (
    !Array.isArray(topics) ||
    topics.some((t) => typeof t !== 'string' || !TOPIC_NAMES.includes(t)) ||
    new Set(topics).size !== topics.length
  )
    refuse(400, `topics must name draw topics (${TOPIC_NAMES.join(', ')}), each once`);
  const setTopics = ports.messaging.setTopics;
  if (!setTopics) refuse(404, 'Devices of this cloud choose their topics on the device channel');
  // Only a token this installation registered may be put on topics: its index entry says so.
  const entry = await ports.batches.transaction((tx) => tx.readEntry(caller.uid));
  if (entry === null || entry.token !== token) refuse(403, 'Register this push token first');
  const chosen = topics as string[];
  await setTopics.call(
    ports.messaging,
    token,
    chosen,
    TOPIC_NAMES.filter((t) => !chosen.includes(t)),
  );
  return { status: 200, body: { success: true, topics: chosen } };
}

const HANDLERS: Record<
  FunctionName,
  (ports: PushPorts, request: FunctionRequest) => Promise<FunctionAnswer>
> = {
  sendPushNotification,
  sendNotificationToAllBatches,
  registerDevice,
  sendDrawAlert,
  setDrawTopics,
};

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
