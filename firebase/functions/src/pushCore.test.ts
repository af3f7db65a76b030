/*
 * Drives the push core through its request handler and its broadcast task runner, with in-memory
 * fakes in place of Firestore, the messaging service and the alert marks. Each test calls setup
 * for fresh fakes, seeds them, sends a request with a bearer text that names the caller, then
 * checks both the answer and what the fakes recorded. The fakes keep the properties the core leans
 * on: transactions run in turn and apply their writes at the end, and claiming an alert cannot be
 * interleaved. The last groups cover the task queue, the names shared with the app, draw alerts
 * and topic choices.
 */
import {
  Collections,
  FCM_TOKEN_NOT_AVAILABLE,
  TOKEN_BATCH_CAPACITY,
} from '../../../services/model';
import { DRAW_ALERT_CHOICES } from '../../../services/push/drawAlerts';
import {
  ALERT_COLLECTION,
  type AlertMark,
  type AlertStore,
  type Claim,
  DRAW_TOPICS,
  SHEET_COLLECTION,
  STALE_CLAIM_MS,
} from './drawAlerts';
import {
  BATCH_CAPACITY,
  BATCH_OVERHEAD,
  type BatchLimits,
  type BatchStore,
  type BatchTransaction,
  type BroadcastTask,
  broadcastTaskOf,
  type Caller,
  type FunctionName,
  handleFunction,
  MAX_DEVICE_TOKEN,
  memberBytes,
  type MemberEntry,
  type MulticastMessage,
  NOT_AVAILABLE,
  type OpenBatch,
  type OutgoingMessage,
  type PushPorts,
  runBroadcastTask,
  TOKEN_COLLECTION,
  type TokenBatch,
  type TopicMessage,
} from './pushCore';

/**
 * The error code for a token that is gone for good. In a single send it leads to a 404, in a
 * broadcast to the removal of the members holding the token.
 */
const DEAD = 'messaging/registration-token-not-registered';

/** Batches, index and allocators in memory; transactions run one at a time, as a serialising store would. */
class FakeBatches implements BatchStore {
  /**
   * Batch id to its members, each stored under its member id, in the same shape as the Firestore
   * document.
   */
  docs = new Map<string, Record<string, unknown>>();
  /**
   * The index: member id to the batch that holds it and the token last registered.
   */
  entries = new Map<string, MemberEntry>();
  /**
   * The counters of the batch being filled, by allocator number.
   */
  opens = new Map<number, OpenBatch>();
  /**
   * Counts staged operations, not documents or members: deleting three members of one batch adds
   * one. Seeding through put is not counted.
   */
  writes = 0;
  /** Documents read by transactions, in all. */
  reads = 0;
  /**
   * The tail of the chain of transactions; the next one starts when this settles.
   */
  private queue: Promise<unknown> = Promise.resolve();

  /**
   * Replaces the whole batch and bypasses index, allocators and counters, so members seeded here
   * have no index entry. The updatedAt of 1 tells them from members written by a transaction,
   * which get 2.
   */
  put(id: string, members: Record<string, string>): void {
    this.docs.set(
      id,
      Object.fromEntries(
        Object.entries(members).map(([m, t]) => [m, { fcmToken: t, updatedAt: 1 }]),
      ),
    );
  }

  /**
   * Gives undefined for a missing batch as well as for a missing member, so a test expecting
   * undefined does not tell the two apart.
   */
  tokenOf(id: string, member: string): unknown {
    return (this.docs.get(id)?.[member] as { fcmToken?: unknown } | undefined)?.fcmToken;
  }

  /**
   * Copies each member map, so a reader that holds a batch does not see members added or removed
   * later.
   */
  private snapshot(): TokenBatch[] {
    return [...this.docs].map(([id, members]) => ({ id, members: { ...members } }));
  }

  /**
   * Like the Firestore store, leaves out ids that have no document. The order is that of
   * insertion, not that of the ids asked for.
   */
  async readBatchesById(ids: string[]): Promise<TokenBatch[]> {
    return this.snapshot().filter((b) => ids.includes(b.id));
  }

  async listBatchIds(): Promise<string[]> {
    // Sorted as text, so batch_10 comes before batch_2. The groups of a broadcast follow from this
    // order, which matters to tests that place a token in a certain group.
    return [...this.docs.keys()].sort();
  }

  /**
   * Runs the work after all earlier transactions and holds its writes back until it has finished.
   * Work that throws therefore leaves the maps untouched, and reads inside a transaction do not
   * see its own staged writes.
   */
  transaction<T>(work: (tx: BatchTransaction) => Promise<T>): Promise<T> {
    const run = async () => {
      const staged: Array<() => void> = [];
      const tx: BatchTransaction = {
        readBatch: async (id) => {
          // Reads are counted even when nothing is found, since the lookup is what the tests
          // measure.
          this.reads += 1;
          return this.snapshot().find((b) => b.id === id) ?? null;
        },
        readEntry: async (m) => {
          this.reads += 1;
          return this.entries.get(m) ?? null;
        },
        readEntries: async (ms) => {
          // One read per member asked for, found or not.
          this.reads += ms.length;
          return ms.map((m) => this.entries.get(m) ?? null);
        },
        readOpen: async (a) => {
          this.reads += 1;
          return this.opens.get(a) ?? null;
        },
        setMember: (b, m, t) =>
          staged.push(() => {
            // Spreading an absent batch gives an empty object, so the first member creates the
            // batch.
            this.docs.set(b, { ...this.docs.get(b), [m]: { fcmToken: t, updatedAt: 2 } });
          }),
        deleteMembers: (b, ms) =>
          staged.push(() => {
            // Works on a copy, so a member map that was handed out earlier is not changed under
            // its reader.
            const next = { ...this.docs.get(b) };
            for (const m of ms) delete next[m];
            this.docs.set(b, next);
          }),
        setEntry: (m, e) => staged.push(() => this.entries.set(m, e)),
        deleteEntries: (ms) => staged.push(() => ms.forEach((m) => this.entries.delete(m))),
        setOpen: (a, o) => staged.push(() => this.opens.set(a, o)),
      };
      const result = await work(tx);
      // There is no await between the staged writes, so no other code runs while they are half
      // applied.
      for (const apply of staged) apply();
      this.writes += staged.length;
      return result;
    };
    const next = this.queue.then(run, run);
    // The chain keeps a tail that cannot reject, while the caller gets the original promise with
    // its error. One failed transaction thus does not stop those queued behind it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}

/**
 * Records what it is asked to send and lets a test choose the outcome: tokens in dead are refused,
 * the token 'boom' fails for another reason, and topicFailure breaks one topic send.
 */
class FakeMessaging {
  single: OutgoingMessage[] = [];
  multicasts: MulticastMessage[] = [];
  /** Tokens the service no longer knows. */
  dead = new Set<string>();

  /**
   * The message is recorded before the outcome is decided, so single counts attempts, failed ones
   * included, and the number in the returned id follows that count.
   */
  async send(message: OutgoingMessage): Promise<string> {
    this.single.push(message);
    if (this.dead.has(message.token))
      throw Object.assign(new Error('not registered'), { code: DEAD });
    // A failure that says nothing about the token, so the core has to treat it differently from a
    // dead one.
    if (message.token === 'boom')
      throw Object.assign(new Error('unavailable'), { code: 'messaging/server-unavailable' });
    return `msg-${this.single.length}`;
  }

  async sendEachForMulticast(message: MulticastMessage) {
    this.multicasts.push(message);
    // One result per token in the order given. The core can match results to tokens only by
    // position, so this order is part of the contract.
    return message.tokens.map((t) =>
      this.dead.has(t) ? { success: false, errorCode: DEAD } : { success: true },
    );
  }

  topicMessages: TopicMessage[] = [];
  /** Set to make the next topic send fail. */
  topicFailure: Error | null = null;

  async sendToTopic(message: TopicMessage) {
    // A real service answers later: calls racing this one are already in.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The failure is cleared as it is used, so the next send goes through. It throws before the
    // message is recorded, which leaves topicMessages with successful sends alone.
    if (this.topicFailure) {
      const failure = this.topicFailure;
      this.topicFailure = null;
      throw failure;
    }
    this.topicMessages.push(message);
    // A fixed device count, so tests can follow the 7 into the first answer and again into the
    // answer read from the stored mark.
    return { messageId: `topic-${this.topicMessages.length}`, devices: 7 };
  }

  topicCalls: Array<[string, string[], string[]]> = [];

  /**
   * Keeps the two lists as received, so a test can check which topics were joined, which were left
   * and in what order.
   */
  async setTopics(token: string, subscribe: string[], unsubscribe: string[]) {
    this.topicCalls.push([token, subscribe, unsubscribe]);
  }
}

/** Sheet records and alert marks in memory; a claim is atomic, as a transaction is. */
class FakeAlerts implements AlertStore {
  sheets = new Map<string, Record<string, unknown>>();
  marks = new Map<string, AlertMark>();

  async readSheet(id: string) {
    return this.sheets.get(id) ?? null;
  }

  /**
   * The one await stands before the mark is read. From the read to the set nothing yields, so of
   * several racing calls the first to get there takes the mark and the others find it.
   */
  async claim(id: string, now: number): Promise<Claim> {
    await Promise.resolve();
    const mark = this.marks.get(id);
    // The comparison is strict: a claim exactly STALE_CLAIM_MS old no longer stands and may be
    // taken over. A sent mark stands whatever its age.
    if (mark && (mark.state === 'sent' || now - mark.at < STALE_CLAIM_MS))
      return { claimed: false, mark };
    this.marks.set(id, { state: 'sending', at: now, devices: null });
    return { claimed: true };
  }

  async sent(id: string, mark: AlertMark) {
    this.marks.set(id, mark);
  }

  async release(id: string) {
    this.marks.delete(id);
  }
}

/**
 * Keyed by the text after "Bearer ". The uid differs from the key on purpose in what tests look
 * up: 'Bearer deviceA' registers the member 'device-a'.
 */
const CALLERS: Record<string, Caller> = {
  operator: { uid: 'op-1', operator: true },
  player: { uid: 'player-1', operator: false },
  deviceA: { uid: 'device-a', operator: false },
  deviceB: { uid: 'device-b', operator: false },
};

/**
 * Builds the fakes and the ports around them. The extra ports are spread last and so replace the
 * defaults; a test that passes its own batches or messaging would have to inspect those, since the
 * returned ones are the fakes made here.
 */
function setup(extra: Partial<PushPorts> = {}) {
  const batches = new FakeBatches();
  const messaging = new FakeMessaging();
  const errors: unknown[] = [];
  const verify = async (token: string): Promise<Caller> => {
    // Throws with a code, where an unknown token throws a plain error; both have to end in a 401.
    if (token === 'expired')
      throw Object.assign(new Error('expired'), { code: 'auth/id-token-expired' });
    // Looks at own keys alone, so a token text such as 'constructor' does not find something
    // inherited from Object.
    const caller = Object.prototype.hasOwnProperty.call(CALLERS, token)
      ? CALLERS[token]
      : undefined;
    if (!caller) throw new Error('forged');
    return caller;
  };
  const alerts = new FakeAlerts();
  // Time moves only when a test changes now, which lets a claim age by exact amounts.
  const clock = { now: 1_000_000 };
  const ports: PushPorts = {
    verifyIdToken: verify,
    verifyDevice: verify,
    batches,
    messaging,
    alerts,
    now: () => clock.now,
    logError: (_m, e) => errors.push(e),
    ...extra,
  };
  // Goes through the same handler as a deployed endpoint. Leaving auth out means a request without
  // the Authorization header.
  const call = (name: FunctionName, body: unknown, auth?: string, method = 'POST') =>
    handleFunction(ports, name, { method, authorization: auth, body });
  return { batches, messaging, alerts, clock, errors, call, ports };
}

const broadcast = { collection: 'FcmTokenBatches', title: 'Results', message: 'Tap to view' };
const single = { token: 'tok-1', title: 'You won', body: 'Second prize' };

describe('who may call', () => {
  // 401 stands for a credential that cannot be verified, 403 for a verified caller without the
  // operator grant. The operator's broadcast finds no batches here and still answers 200.
  it.each([
    ['no header', undefined, 401],
    ['another scheme', 'Basic b3A6b3A=', 401],
    ['an empty bearer', 'Bearer ', 401],
    ['a forged token', 'Bearer forged', 401],
    ['an expired token', 'Bearer expired', 401],
    ["a player's token", 'Bearer player', 403],
    ["an operator's token", 'Bearer operator', 200],
  ])('%s: %i for both send functions', async (_label, auth, status) => {
    const { call } = setup();
    const a = await call('sendPushNotification', single, auth);
    const b = await call('sendNotificationToAllBatches', broadcast, auth);
    expect([a.status, b.status]).toEqual([status, status]);
    if (status !== 200) {
      expect(typeof a.body.error).toBe('string');
      // Both functions must refuse in the same words, so the answer does not depend on which one
      // was called.
      expect(b.body).toEqual(a.body);
    }
  });

  // The request also lacks a credential, so getting 405 rather than 401 shows that the method is
  // checked first.
  it('refuses other methods before anything else', async () => {
    const { call } = setup();
    expect(await call('sendNotificationToAllBatches', broadcast, undefined, 'GET')).toEqual({
      status: 405,
      body: { error: 'Use POST', code: 'method-not-allowed' },
    });
  });
});

describe('bad bodies', () => {
  const long = 'x'.repeat(5000);
  // The caller is an operator in each case, so the 400 comes from the body alone. In the last row
  // the bracketed '__proto__' makes an ordinary own key instead of setting the prototype, as
  // parsed JSON does, so the body has no title of its own.
  it.each<[string, FunctionName, unknown]>([
    ['no body', 'sendNotificationToAllBatches', undefined],
    ['an array', 'sendNotificationToAllBatches', [broadcast]],
    ['a text', 'sendPushNotification', 'hello'],
    ['null', 'sendPushNotification', null],
    ['another collection', 'sendNotificationToAllBatches', { ...broadcast, collection: 'users' }],
    ['no collection', 'sendNotificationToAllBatches', { title: 't', message: 'm' }],
    ['a missing message', 'sendNotificationToAllBatches', { ...broadcast, message: undefined }],
    ['a title that is a number', 'sendNotificationToAllBatches', { ...broadcast, title: 5 }],
    ['a message too long', 'sendNotificationToAllBatches', { ...broadcast, message: long }],
    ['an empty token', 'sendPushNotification', { ...single, token: '' }],
    ['a token that is a list', 'sendPushNotification', { ...single, token: ['a'] }],
    ['a missing body text', 'sendPushNotification', { token: 't', title: 't' }],
    ['an image that is a number', 'sendPushNotification', { ...single, image: 7 }],
    [
      'an inherited title',
      'sendPushNotification',
      { token: 't', body: 'b', ['__proto__']: { title: 'x' } },
    ],
  ])('%s answers 400 with an error text', async (_label, name, body) => {
    const { call, messaging } = setup();
    const answer = await call(name, body, 'Bearer operator');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String), code: 'invalid-argument' });
    // Validation has to come before sending: neither kind of message may have gone out.
    expect(messaging.single.length + messaging.multicasts.length).toBe(0);
  });
});

describe('sendPushNotification', () => {
  it('sends title, body and a trimmed image to the token', async () => {
    const { call, messaging } = setup();
    const answer = await call(
      'sendPushNotification',
      { ...single, image: ' https://x/p.jpg ' },
      'Bearer operator',
    );
    expect(answer).toEqual({ status: 200, body: { success: true, messageId: 'msg-1' } });
    // Compares the whole message, so an extra or renamed field fails as well. The image travels
    // inside notification as imageUrl, without the spaces around it.
    expect(messaging.single[0]).toEqual({
      token: 'tok-1',
      notification: { title: 'You won', body: 'Second prize', imageUrl: 'https://x/p.jpg' },
      android: { notification: { channelId: 'default' } },
    });
  });

  it('answers 404 for a token the service does not know, 500 for its other failures', async () => {
    const { call, messaging, errors } = setup();
    messaging.dead.add('gone');
    expect(
      await call('sendPushNotification', { ...single, token: 'gone' }, 'Bearer operator'),
    ).toEqual({
      status: 404,
      body: {
        error: 'The push token is not registered',
        code: 'messaging/registration-token-not-registered',
      },
    });
    expect(
      await call('sendPushNotification', { ...single, token: 'boom' }, 'Bearer operator'),
    ).toEqual({
      status: 500,
      body: { error: 'Internal error', code: 'internal' },
    });
    // Two failed requests but one logged error: a dead token is an expected answer, while the
    // other failure is logged and hidden behind a general text.
    expect(errors).toHaveLength(1);
  });
});

describe('sendNotificationToAllBatches', () => {
  // Fills batches of 400 with distinct tokens. A count of 1234 gives batch_0 to batch_2 with 400
  // each and batch_3 with 34; a count of 0 stores no batch at all.
  function fill(batches: FakeBatches, count: number): void {
    for (let b = 0; b * 400 < count; b++) {
      const members: Record<string, string> = {};
      for (let i = b * 400; i < Math.min(count, (b + 1) * 400); i++) members[`d${i}`] = `t${i}`;
      batches.put(`batch_${b}`, members);
    }
  }

  // Chunks are cut from the collected tokens, not per batch: 501 tokens lie in batches of 400 and
  // 101 but go out as 500 and 1.
  it.each([
    [0, []],
    [1, [1]],
    [500, [500]],
    [501, [500, 1]],
    [1234, [500, 500, 234]],
  ])('%i tokens go out in chunks of %j', async (count, chunks) => {
    const { call, batches, messaging } = setup();
    fill(batches, count);
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    expect(messaging.multicasts.map((m) => m.tokens.length)).toEqual(chunks);
    // As many distinct tokens as were stored, so the chunks neither overlap nor leave one out.
    expect(new Set(messaging.multicasts.flatMap((m) => m.tokens)).size).toBe(count);
    expect(messaging.multicasts.every((m) => m.notification.title === 'Results')).toBe(true);
    expect(messaging.multicasts.every((m) => m.notification.body === 'Tap to view')).toBe(true);
    // For 1234 tokens the answer reports 4 batches, 1234 divided by 400 and rounded up.
    expect(answer).toEqual({
      status: 200,
      body: {
        success: true,
        batches: Math.ceil(count / 400),
        tokens: count,
        sent: count,
        failed: 0,
        removed: 0,
      },
    });
  });

  it('sends a token held twice once, and skips empty, unavailable and malformed members', async () => {
    const { call, batches, messaging } = setup();
    batches.put('batch_0', { a: 'same', b: 'same', c: '', d: 'not_available' });
    batches.put('batch_1', { e: 'same', f: 'other' });
    // Written straight into the map, since put can only make well-formed members.
    batches.docs.get('batch_1')!.g = 'not a member';
    batches.docs.get('batch_1')!.h = { fcmToken: 42 };
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    // 'same' is held by three members in two batches and goes out once; of the seven other
    // entries' values just 'other' is sendable.
    expect(messaging.multicasts.map((m) => m.tokens)).toEqual([['same', 'other']]);
    expect(answer.body).toMatchObject({ tokens: 2, sent: 2 });
  });

  it('removes members whose token the service reports dead and keeps the rest', async () => {
    const { call, batches, messaging } = setup();
    batches.put('batch_0', { a: 'live-a', b: 'dead-1', c: 'dead-2' });
    batches.put('batch_1', { d: 'dead-1', e: 'live-e' });
    messaging.dead = new Set(['dead-1', 'dead-2']);
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    // Tokens and members are counted apart. The four distinct tokens split into 2 sent and 2
    // failed, yet 3 members are removed, because dead-1 is held in both batches.
    expect(answer.body).toEqual({
      success: true,
      batches: 2,
      tokens: 4,
      sent: 2,
      failed: 2,
      removed: 3,
    });
    expect(Object.keys(batches.docs.get('batch_0')!)).toEqual(['a']);
    expect(Object.keys(batches.docs.get('batch_1')!)).toEqual(['e']);
  });

  it('sends a token held in batches of two groups once and drops it from both when dead', async () => {
    const { call, batches, messaging } = setup();
    // The zero padding makes text order equal number order. Unpadded, batch_29 would sort 23rd and
    // land in the first group of 25 together with batch_00, and the test would no longer span two
    // groups.
    for (let b = 0; b < 30; b++)
      batches.put(`batch_${String(b).padStart(2, '0')}`, { [`m${b}`]: `t${b}` });
    // put replaces a batch, so m0 is given again beside the added member, as m29 is in the last
    // batch.
    batches.put('batch_00', { m0: 't0', early: 'dup' });
    batches.put('batch_29', { m29: 't29', late: 'dup' });
    messaging.dead = new Set(['dup']);
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    // The first group holds t0 to t24 and 'dup', 26 tokens. The second holds t25 to t29 and skips
    // 'dup' as already sent, which leaves 5.
    expect(messaging.multicasts.map((m) => m.tokens.length)).toEqual([26, 5]);
    expect(messaging.multicasts.flatMap((m) => m.tokens).filter((t) => t === 'dup')).toEqual([
      'dup',
    ]);
    // The dead token fails once but is removed from two members, one in each group, so removal has
    // to look beyond the group that sent it.
    expect(answer.body).toEqual({
      success: true,
      batches: 30,
      tokens: 31,
      sent: 30,
      failed: 1,
      removed: 2,
    });
    expect(Object.keys(batches.docs.get('batch_00')!)).toEqual(['m0']);
    expect(Object.keys(batches.docs.get('batch_29')!)).toEqual(['m29']);
  });

  it('keeps a member that registered a new token while the broadcast ran', async () => {
    const { call, batches, messaging } = setup();
    batches.put('batch_0', { a: 'old', b: 'dead-b' });
    messaging.dead = new Set(['old', 'dead-b']);
    // Bound to the fake, because the method is about to be replaced and the original still needs
    // its own this.
    const send = messaging.sendEachForMulticast.bind(messaging);
    messaging.sendEachForMulticast = async (m) => {
      const answer = await send(m);
      // Changes the batch after the service has reported 'old' dead and before the core can remove
      // anything. The removal must compare the token stored now with the dead one; deleting by
      // member id would lose the fresh registration.
      batches.put('batch_0', { a: 'fresh', b: 'dead-b' });
      return answer;
    };
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    // Two tokens were reported dead, but one of the members no longer holds its token.
    expect(answer.body).toMatchObject({ removed: 1 });
    expect(batches.tokenOf('batch_0', 'a')).toBe('fresh');
    expect(batches.tokenOf('batch_0', 'b')).toBeUndefined();
  });
});

/** Registers `count` devices dev0… at once, each with its own token. */
async function registerMany(
  ports: PushPorts,
  count: number,
  from = 0,
  token = (i: number) => `tok${i}`,
) {
  // All requests are started before any is awaited, so registrations overlap as far as the core
  // allows. Each bearer text is the device's name, which requires a setup whose verifyDevice
  // accepts it, such as deviceSetup.
  const answers = await Promise.all(
    Array.from({ length: count }, (_, k) =>
      handleFunction(ports, 'registerDevice', {
        method: 'POST',
        authorization: `Bearer dev${from + k}`,
        body: { token: token(from + k) },
      }),
    ),
  );
  // Comparing the failed answers with an empty list shows them in the test output, which a mere
  // count would not.
  expect(answers.filter((a) => a.status !== 200)).toEqual([]);
}

/**
 * Takes the bearer text itself as the uid, so a test can have as many devices as it likes.
 * Operators are still looked up in CALLERS, and limits left out fall to the core's own.
 */
function deviceSetup(limits: Partial<BatchLimits> = {}) {
  return setup({
    verifyDevice: async (credential) => ({ uid: credential, operator: false }),
    limits,
  });
}

/**
 * Pairs of batch id and member count, sorted as text; with ten or more batches the order would no
 * longer be numeric.
 */
const sizes = (batches: FakeBatches) =>
  [...batches.docs].map(([id, m]) => [id, Object.keys(m).length]).sort();

describe('registerDevice', () => {
  it('needs a device credential and a push token of at most the bound', async () => {
    const { call } = setup();
    expect((await call('registerDevice', { token: 't' })).status).toBe(401);
    expect((await call('registerDevice', { token: 't' }, 'Bearer forged')).status).toBe(401);
    const long = 'x'.repeat(4096);
    // The placeholder 'not_available' is refused like an empty token, since a broadcast would skip
    // it anyway.
    for (const body of [
      {},
      { token: '' },
      { token: 'not_available' },
      { token: 1 },
      [],
      { token: long },
    ]) {
      expect((await call('registerDevice', body, 'Bearer deviceA')).status).toBe(400);
    }
    // Checks both sides of the bound: exactly MAX_DEVICE_TOKEN characters pass and one more is
    // refused.
    const longest = 'y'.repeat(MAX_DEVICE_TOKEN);
    expect((await call('registerDevice', { token: longest }, 'Bearer deviceA')).status).toBe(200);
    expect((await call('registerDevice', { token: `${longest}y` }, 'Bearer deviceB')).status).toBe(
      400,
    );
  });

  it('keeps a device in its batch with a new token, even when that batch is full', async () => {
    const { call, batches } = setup();
    expect(await call('registerDevice', { token: 't1' }, 'Bearer deviceA')).toEqual({
      status: 200,
      body: { success: true, batch: 'batch_0' },
    });
    // Fills batch_0 to 400 members with device-a among them. The index entry from the first
    // registration is still there, and through it the core finds the batch again.
    const full: Record<string, string> = { 'device-a': 't1' };
    for (let i = 0; i < 399; i++) full[`x${i}`] = `y${i}`;
    batches.put('batch_0', full);
    expect((await call('registerDevice', { token: 't2' }, 'Bearer deviceA')).body.batch).toBe(
      'batch_0',
    );
    // Replacing a token takes no new place, so the full batch accepts it and still has 400
    // members. Batch and index must change together, or a later registration would compare with an
    // old token.
    expect(batches.tokenOf('batch_0', 'device-a')).toBe('t2');
    expect(batches.entries.get('device-a')).toEqual({ batch: 'batch_0', token: 't2' });
    expect(Object.keys(batches.docs.get('batch_0')!)).toHaveLength(400);
  });

  it('writes nothing when the token is unchanged', async () => {
    const { call, batches } = setup();
    await call('registerDevice', { token: 't1' }, 'Bearer deviceA');
    // Taken after the first registration, so the comparison covers the second one alone.
    const writes = batches.writes;
    await call('registerDevice', { token: 't1' }, 'Bearer deviceA');
    expect(batches.writes).toBe(writes);
  });

  it('names the member by the caller, so no one writes another device', async () => {
    const { call, batches } = setup();
    await call('registerDevice', { token: 'a-token' }, 'Bearer deviceA');
    await call('registerDevice', { token: 'b-token' }, 'Bearer deviceB');
    // The request body carries nothing but a token; the member keys come from the verified uid.
    // The updatedAt of 2 shows that both were written through a transaction.
    expect(batches.docs.get('batch_0')).toEqual({
      'device-a': { fcmToken: 'a-token', updatedAt: 2 },
      'device-b': { fcmToken: 'b-token', updatedAt: 2 },
    });
  });

  it('holds the 400 limit when many devices register at once', async () => {
    const { batches, ports } = deviceSetup();
    await registerMany(ports, 850);
    // 850 devices fill two batches and put 50 in a third. This holds only if the member count is
    // read and raised within the same transaction that adds the member.
    expect(sizes(batches)).toEqual([
      ['batch_0', 400],
      ['batch_1', 400],
      ['batch_2', 50],
    ]);
  });

  it('closes a batch by its size before its member count', async () => {
    // Room for three members of this size, far fewer than 400.
    const token = (i: number) => `${'t'.repeat(300)}${i}`;
    // The exact size of a batch with three such members. The names dev0 to dev6 and their tokens
    // are equally long, so a fourth member would pass the limit and 7 devices split into 3, 3 and
    // 1.
    const three = BATCH_OVERHEAD + 3 * memberBytes('dev0', token(0));
    const { batches, ports } = deviceSetup({ bytes: three });
    await registerMany(ports, 7, 0, token);
    expect(sizes(batches)).toEqual([
      ['batch_0', 3],
      ['batch_1', 3],
      ['batch_2', 1],
    ]);
  });

  it.each([10, 250])('reads the same few documents with %i batches stored', async (batchCount) => {
    const { batches, ports } = deviceSetup();
    // Leaves one free place: for 10 batches, 3999 devices fill nine and put 399 in the tenth.
    await registerMany(ports, batchCount * 400 - 1);
    expect(batches.docs.size).toBe(batchCount);
    const reads = batches.reads;
    // The first of the two takes the last free place and the second opens a new batch, so both
    // ways are measured: two reads each, four in all.
    await registerMany(ports, 2, batchCount * 400);
    // A new member reads its index entry and its allocator, whichever batch it lands in.
    expect(batches.reads - reads).toBe(4);
    expect(Object.keys(batches.docs.get(`batch_${batchCount}`)!)).toHaveLength(1);
    const again = batches.reads;
    // dev5 is known and sends the same token, so its index entry is all that has to be read.
    await registerMany(ports, 1, 5);
    expect(batches.reads - again).toBe(1);
  });

  it('spreads members over allocators, each batch within its limits and each member once', async () => {
    const { batches, ports } = deviceSetup({ allocators: 4, members: 50 });
    await registerMany(ports, 600);
    const ids = [...batches.docs.keys()];
    // With several allocators the batch id carries the allocator's number before the batch's own,
    // so two allocators cannot open the same document.
    expect(ids.every((id) => /^batch_[0-3]_\d+$/.test(id))).toBe(true);
    // The middle part of each id is the allocator; four distinct values show that none stayed
    // idle.
    expect(new Set(ids.map((id) => id.split('_')[1])).size).toBe(4);
    expect(sizes(batches).every(([, n]) => (n as number) <= 50)).toBe(true);
    const members = [...batches.docs.values()].flatMap((m) => Object.keys(m));
    expect(members.length).toBe(600);
    expect(new Set(members).size).toBe(600);
    // Index and batches must agree: a broadcast reads the batches, a registration the index, and a
    // mismatch would leave a device listed in a place it is not looked for.
    for (const [id, m] of batches.docs)
      for (const member of Object.keys(m)) expect(batches.entries.get(member)?.batch).toBe(id);
  });

  it('opens new batches past those left from before, which no allocator counted', async () => {
    const { batches, ports } = deviceSetup();
    // Seeded without allocator counters, with a gap between 0 and 4. The new batch has to be
    // number 5, one past the highest, and neither fills the gap nor joins an existing batch.
    batches.put('batch_0', { old: 'o0' });
    batches.put('batch_4', { older: 'o4' });
    await registerMany(ports, 1);
    expect(batches.tokenOf('batch_5', 'dev0')).toBe('tok0');
    expect(Object.keys(batches.docs.get('batch_0')!)).toEqual(['old']);
  });
});

describe('a broadcast through a task queue', () => {
  it('hands out groups of at most 25 batches that together reach every token once', async () => {
    const queued: BroadcastTask[] = [];
    // Giving a fanOut port switches the broadcast from sending at once to handing out tasks, which
    // are collected here and run by hand below.
    const { batches, messaging, call, ports } = setup({
      verifyDevice: async (credential) => ({ uid: credential, operator: false }),
      fanOut: async (tasks) => {
        queued.push(...tasks);
      },
    });
    // 24000 devices make 60 full batches, which split into groups of 25, 25 and 10.
    await registerMany(ports, 60 * 400);
    expect(await call('sendNotificationToAllBatches', broadcast, 'Bearer operator')).toEqual({
      status: 200,
      body: { success: true, queued: true, batches: 60, tasks: 3 },
    });
    expect(queued.map((t) => t.batchIds.length)).toEqual([25, 25, 10]);
    // The request itself sends nothing; the messages come from the tasks.
    expect(messaging.multicasts).toEqual([]);
    // One dead token near the start and one at the very end, so that removals in more than one
    // place are added up.
    messaging.dead = new Set(['tok7', 'tok23999']);
    let removed = 0;
    for (const task of queued) {
      // Passes each task through the same shape check the queue's worker applies, so tasks the
      // core makes must also be tasks it accepts.
      const answer = await runBroadcastTask(ports, broadcastTaskOf(task)!);
      removed += answer.removed;
    }
    const sentTo = messaging.multicasts.flatMap((m) => m.tokens);
    expect(sentTo.length).toBe(24000);
    // No token twice although the tasks run separately, with no state passed from one to the next
    // by the test.
    expect(new Set(sentTo).size).toBe(24000);
    expect(messaging.multicasts.every((m) => m.tokens.length <= 500)).toBe(true);
    expect(removed).toBe(2);
    // The index entry goes with the member. If it stayed, the device's next registration would be
    // led to a place it no longer has.
    expect(batches.entries.has('dev7')).toBe(false);
    expect(batches.tokenOf('batch_0', 'dev7')).toBeUndefined();
    // A device whose dead token was dropped comes back on its next registration.
    await registerMany(ports, 1, 7, () => 'tok7-new');
    expect(batches.entries.get('dev7')?.token).toBe('tok7-new');
  });

  // 26 batch ids are one more than a group may hold, and an id with a path in it must not reach a
  // document lookup.
  it.each<[string, unknown]>([
    ['no object', 'batch_0'],
    [
      'too many batches',
      { batchIds: Array.from({ length: 26 }, (_, i) => `batch_${i}`), title: 't', message: 'm' },
    ],
    ['a batch id of another collection', { batchIds: ['../users/x'], title: 't', message: 'm' }],
    ['a missing title', { batchIds: ['batch_0'], message: 'm' }],
    ['a message too long', { batchIds: ['batch_0'], title: 't', message: 'm'.repeat(5000) }],
  ])('a task with %s is refused', (_label, data) => {
    // Null is the signal on which the queue's worker drops a task.
    expect(broadcastTaskOf(data)).toBeNull();
  });
});

// The core keeps its own copies of these names and limits, and this comparison is what ties them
// to the app's. A change on one side has to be made on the other too.
it("keeps the app's names: the deployed core imports nothing of the app", () => {
  expect([
    TOKEN_COLLECTION,
    BATCH_CAPACITY,
    NOT_AVAILABLE,
    SHEET_COLLECTION,
    ALERT_COLLECTION,
  ]).toEqual([
    Collections.FcmTokenBatches,
    TOKEN_BATCH_CAPACITY,
    FCM_TOKEN_NOT_AVAILABLE,
    Collections.results,
    Collections.drawAlerts,
  ]);
});

// Both lists are turned into objects keyed by session, so their order is free but topics and
// labels must match. A differing topic would leave devices subscribed to one that receives no
// alerts.
it('sends each draw to the topic its devices keep in the side menu', () => {
  expect(
    Object.fromEntries(DRAW_ALERT_CHOICES.map((c) => [c.session, [c.topic, c.label]])),
  ).toEqual(
    Object.fromEntries(Object.entries(DRAW_TOPICS).map(([s, d]) => [s, [d.topic, d.label]])),
  );
});

describe('sendDrawAlert', () => {
  // The date is day, month, year. The result_id field stays 'r1' under whatever id a test stores
  // the record, so it can differ from the key.
  const sheet = (session: string, date = '26-12-2026') => ({
    pdf_url: 'https://files.example/pdfTest/r1.pdf',
    result_id: 'r1',
    date,
    session,
  });

  it.each([
    ['Morning Result', 'draw_1pm', '🎯 1 PM result is out'],
    ['Day Result', 'draw_6pm', '🎯 6 PM result is out'],
    ['Night Result', 'draw_8pm', '🎯 8 PM result is out'],
    ['Bumper Result', 'draw_bumper', '🎯 Bumper result is out'],
  ])('a %s sheet goes to %s as "%s"', async (session, topic, title) => {
    const { call, alerts, messaging, batches } = setup();
    alerts.sheets.set('r1', sheet(session));
    const answer = await call('sendDrawAlert', { result_id: 'r1' }, 'Bearer operator');
    expect(answer).toEqual({
      status: 200,
      body: { success: true, sent: true, topic, messageId: 'topic-1', devices: 7 },
    });
    // The data part is what a press on the alert works from, so it is checked in full together
    // with the words shown.
    expect(messaging.topicMessages).toEqual([
      {
        topic,
        notification: { title, body: '26-12-2026 · tap to open the sheet' },
        data: { kind: 'draw-alert', result_id: 'r1', session, date: '26-12-2026' },
        android: { notification: { channelId: 'default' } },
      },
    ]);
    // A topic message costs no read of the token batches.
    expect(batches.writes).toBe(0);
    expect(messaging.multicasts).toEqual([]);
  });

  it('alerts once per record: a retry, a second SAVE and racing calls send nothing more', async () => {
    const { call, alerts, messaging } = setup();
    alerts.sheets.set('r1', sheet('Night Result'));
    alerts.sheets.set('r2', sheet('Night Result', '27-12-2026'));
    // The topic send takes 5 ms, so the first call is still sending when the other four try to
    // claim; they must be turned away by its unfinished mark, not by a sent one.
    const racing = await Promise.all(
      Array.from({ length: 5 }, () =>
        call('sendDrawAlert', { result_id: 'r1' }, 'Bearer operator'),
      ),
    );
    expect(racing.filter((a) => a.body.sent === true)).toHaveLength(1);
    const again = await call('sendDrawAlert', { result_id: 'r1' }, 'Bearer operator');
    // Answered from the stored mark: devices is the 7 recorded by the first send, and pending is
    // false because that send is finished.
    expect(again.body).toEqual({
      success: true,
      sent: false,
      topic: 'draw_8pm',
      devices: 7,
      pending: false,
    });
    // Another record of the same draw is another publication.
    expect((await call('sendDrawAlert', { result_id: 'r2' }, 'Bearer operator')).body.sent).toBe(
      true,
    );
    // r2's record has 'r1' in its result_id field, so the 'r2' here shows that the alert carries
    // the id it was asked for and not the field.
    expect(messaging.topicMessages.map((m) => m.data.result_id)).toEqual(['r1', 'r2']);
  });

  it('lets a retry send after a failed send, and takes over a claim left by a dead call', async () => {
    const { call, alerts, messaging, clock } = setup();
    alerts.sheets.set('r1', sheet('Day Result'));
    // The failed send must release its claim. The clock does not move before the retry, so a claim
    // left behind would still be fresh and the second call would send nothing.
    messaging.topicFailure = new Error('unavailable');
    expect((await call('sendDrawAlert', { result_id: 'r1' }, 'Bearer operator')).status).toBe(500);
    expect((await call('sendDrawAlert', { result_id: 'r1' }, 'Bearer operator')).body.sent).toBe(
      true,
    );

    alerts.sheets.set('r3', sheet('Day Result'));
    // The mark a call would leave if it stopped between claiming and sending.
    alerts.marks.set('r3', { state: 'sending', at: clock.now, devices: null });
    const fresh = await call('sendDrawAlert', { result_id: 'r3' }, 'Bearer operator');
    // A fresh claim by someone else is reported as pending, which tells the caller that the alert
    // may still go out.
    expect(fresh.body).toMatchObject({ sent: false, pending: true });
    // Moves exactly to the limit, where the age is no longer below STALE_CLAIM_MS and the claim
    // can be taken over.
    clock.now += STALE_CLAIM_MS;
    const stale = await call('sendDrawAlert', { result_id: 'r3' }, 'Bearer operator');
    expect(stale.body.sent).toBe(true);
    // One for r1 after its failed first try and one for r3 after the takeover.
    expect(messaging.topicMessages).toHaveLength(2);
  });

  // The id with a slash gets 400, not the 404 of an unknown record, so it is refused for its form.
  // 'odd' has a session that is not among the draws, and 'iso' puts the year first.
  it.each<[string, string | undefined, unknown, number]>([
    ['a player', 'Bearer player', { result_id: 'r1' }, 403],
    ['a device', 'Bearer deviceA', { result_id: 'r1' }, 403],
    ['no sign-in', undefined, { result_id: 'r1' }, 401],
    ['an id with a slash', 'Bearer operator', { result_id: 'r1/../x' }, 400],
    ['an id that is a number', 'Bearer operator', { result_id: 7 }, 400],
    ['an unknown record', 'Bearer operator', { result_id: 'nope' }, 404],
    ['a record of no draw', 'Bearer operator', { result_id: 'odd' }, 400],
    ['a record with a draw date', 'Bearer operator', { result_id: 'iso' }, 400],
  ])('%s: %s answers %i and sends nothing', async (_label, auth, body, status) => {
    const { call, alerts, messaging } = setup();
    alerts.sheets.set('r1', sheet('Night Result'));
    alerts.sheets.set('odd', sheet('Evening Result'));
    alerts.sheets.set('iso', sheet('Night Result', '2026-12-26'));
    const answer = await call('sendDrawAlert', body, auth);
    expect(answer.status).toBe(status);
    expect(messaging.topicMessages).toEqual([]);
    // Refusals must come before the claim. A mark left by one of them would hold back the alert
    // once the record is corrected.
    expect(alerts.marks.size).toBe(0);
  });
});

describe('setDrawTopics', () => {
  it("puts the installation's own token on the chosen draws and off the others", async () => {
    const { call, messaging } = setup();
    // Registering first puts the token in the index, against which the core compares the one in
    // the topic request.
    await call('registerDevice', { token: 'a-token' }, 'Bearer deviceA');
    const answer = await call(
      'setDrawTopics',
      { token: 'a-token', topics: ['draw_8pm', 'draw_1pm'] },
      'Bearer deviceA',
    );
    expect(answer).toEqual({
      status: 200,
      body: { success: true, topics: ['draw_8pm', 'draw_1pm'] },
    });
    // The topics not chosen are left explicitly, so the result does not depend on what the device
    // had chosen before. Two chosen of four leaves two to drop.
    expect(messaging.topicCalls).toEqual([
      ['a-token', ['draw_8pm', 'draw_1pm'], ['draw_6pm', 'draw_bumper']],
    ]);
  });

  // A token that is not the caller's own gives 403 whether another device holds it or nobody does,
  // so the answer does not reveal which.
  it.each<[string, string | undefined, unknown, number]>([
    ["another device's token", 'Bearer deviceB', { token: 'a-token', topics: [] }, 403],
    ['an unregistered token', 'Bearer deviceA', { token: 'z-token', topics: [] }, 403],
    ['no credential', undefined, { token: 'a-token', topics: [] }, 401],
    ['an unknown topic', 'Bearer deviceA', { token: 'a-token', topics: ['news'] }, 400],
    [
      'a topic twice',
      'Bearer deviceA',
      { token: 'a-token', topics: ['draw_1pm', 'draw_1pm'] },
      400,
    ],
    ['topics as a text', 'Bearer deviceA', { token: 'a-token', topics: 'draw_1pm' }, 400],
  ])('%s answers %i', async (_label, auth, body, status) => {
    const { call, messaging } = setup();
    // Both devices are registered, so device B is refused because the token belongs to A and not
    // for lack of a registration of its own.
    await call('registerDevice', { token: 'a-token' }, 'Bearer deviceA');
    await call('registerDevice', { token: 'b-token' }, 'Bearer deviceB');
    expect((await call('setDrawTopics', body, auth)).status).toBe(status);
    expect(messaging.topicCalls).toEqual([]);
  });
});
