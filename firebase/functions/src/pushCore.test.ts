import {
  Collections,
  FCM_TOKEN_NOT_AVAILABLE,
  TOKEN_BATCH_CAPACITY,
} from '../../../services/model';
import {
  BATCH_CAPACITY,
  type BatchStore,
  type BatchTransaction,
  type Caller,
  chooseBatch,
  type FunctionName,
  handleFunction,
  type MulticastMessage,
  NOT_AVAILABLE,
  type OutgoingMessage,
  type PushPorts,
  TOKEN_COLLECTION,
  type TokenBatch,
} from './pushCore';

const DEAD = 'messaging/registration-token-not-registered';

/** Batches in memory; transactions run one at a time, as a serialising store would. */
class FakeBatches implements BatchStore {
  docs = new Map<string, Record<string, unknown>>();
  writes = 0;
  private queue: Promise<unknown> = Promise.resolve();

  put(id: string, members: Record<string, string>): void {
    this.docs.set(
      id,
      Object.fromEntries(
        Object.entries(members).map(([m, t]) => [m, { fcmToken: t, updatedAt: 1 }]),
      ),
    );
  }

  tokenOf(id: string, member: string): unknown {
    return (this.docs.get(id)?.[member] as { fcmToken?: unknown } | undefined)?.fcmToken;
  }

  private snapshot(): TokenBatch[] {
    return [...this.docs].map(([id, members]) => ({ id, members: { ...members } }));
  }

  async readBatches(): Promise<TokenBatch[]> {
    return this.snapshot();
  }

  transaction<T>(work: (tx: BatchTransaction) => Promise<T>): Promise<T> {
    const run = async () => {
      const staged: Array<() => void> = [];
      const tx: BatchTransaction = {
        readBatches: async () => this.snapshot(),
        readBatch: async (id) => this.snapshot().find((b) => b.id === id) ?? null,
        setMember: (b, m, t) =>
          staged.push(() => {
            this.docs.set(b, { ...this.docs.get(b), [m]: { fcmToken: t, updatedAt: 2 } });
          }),
        deleteMembers: (b, ms) =>
          staged.push(() => {
            const next = { ...this.docs.get(b) };
            for (const m of ms) delete next[m];
            this.docs.set(b, next);
          }),
      };
      const result = await work(tx);
      for (const apply of staged) apply();
      this.writes += staged.length;
      return result;
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

class FakeMessaging {
  single: OutgoingMessage[] = [];
  multicasts: MulticastMessage[] = [];
  /** Tokens the service no longer knows. */
  dead = new Set<string>();

  async send(message: OutgoingMessage): Promise<string> {
    this.single.push(message);
    if (this.dead.has(message.token))
      throw Object.assign(new Error('not registered'), { code: DEAD });
    if (message.token === 'boom')
      throw Object.assign(new Error('unavailable'), { code: 'messaging/server-unavailable' });
    return `msg-${this.single.length}`;
  }

  async sendEachForMulticast(message: MulticastMessage) {
    this.multicasts.push(message);
    return message.tokens.map((t) =>
      this.dead.has(t) ? { success: false, errorCode: DEAD } : { success: true },
    );
  }
}

const CALLERS: Record<string, Caller> = {
  operator: { uid: 'op-1', operator: true },
  player: { uid: 'player-1', operator: false },
  deviceA: { uid: 'device-a', operator: false },
  deviceB: { uid: 'device-b', operator: false },
};

function setup() {
  const batches = new FakeBatches();
  const messaging = new FakeMessaging();
  const errors: unknown[] = [];
  const verify = async (token: string): Promise<Caller> => {
    if (token === 'expired')
      throw Object.assign(new Error('expired'), { code: 'auth/id-token-expired' });
    const caller = Object.prototype.hasOwnProperty.call(CALLERS, token)
      ? CALLERS[token]
      : undefined;
    if (!caller) throw new Error('forged');
    return caller;
  };
  const ports: PushPorts = {
    verifyIdToken: verify,
    verifyDevice: verify,
    batches,
    messaging,
    logError: (_m, e) => errors.push(e),
  };
  const call = (name: FunctionName, body: unknown, auth?: string, method = 'POST') =>
    handleFunction(ports, name, { method, authorization: auth, body });
  return { batches, messaging, errors, call };
}

const broadcast = { collection: 'FcmTokenBatches', title: 'Results', message: 'Tap to view' };
const single = { token: 'tok-1', title: 'You won', body: 'Second prize' };

describe('who may call', () => {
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
      expect(b.body).toEqual(a.body);
    }
  });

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
    expect(errors).toHaveLength(1);
  });
});

describe('sendNotificationToAllBatches', () => {
  function fill(batches: FakeBatches, count: number): void {
    for (let b = 0; b * 400 < count; b++) {
      const members: Record<string, string> = {};
      for (let i = b * 400; i < Math.min(count, (b + 1) * 400); i++) members[`d${i}`] = `t${i}`;
      batches.put(`batch_${b}`, members);
    }
  }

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
    expect(new Set(messaging.multicasts.flatMap((m) => m.tokens)).size).toBe(count);
    expect(messaging.multicasts.every((m) => m.notification.title === 'Results')).toBe(true);
    expect(messaging.multicasts.every((m) => m.notification.body === 'Tap to view')).toBe(true);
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
    batches.docs.get('batch_1')!.g = 'not a member';
    batches.docs.get('batch_1')!.h = { fcmToken: 42 };
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    expect(messaging.multicasts.map((m) => m.tokens)).toEqual([['same', 'other']]);
    expect(answer.body).toMatchObject({ tokens: 2, sent: 2 });
  });

  it('removes members whose token the service reports dead and keeps the rest', async () => {
    const { call, batches, messaging } = setup();
    batches.put('batch_0', { a: 'live-a', b: 'dead-1', c: 'dead-2' });
    batches.put('batch_1', { d: 'dead-1', e: 'live-e' });
    messaging.dead = new Set(['dead-1', 'dead-2']);
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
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

  it('keeps a member that registered a new token while the broadcast ran', async () => {
    const { call, batches, messaging } = setup();
    batches.put('batch_0', { a: 'old', b: 'dead-b' });
    messaging.dead = new Set(['old', 'dead-b']);
    const send = messaging.sendEachForMulticast.bind(messaging);
    messaging.sendEachForMulticast = async (m) => {
      const answer = await send(m);
      batches.put('batch_0', { a: 'fresh', b: 'dead-b' });
      return answer;
    };
    const answer = await call('sendNotificationToAllBatches', broadcast, 'Bearer operator');
    expect(answer.body).toMatchObject({ removed: 1 });
    expect(batches.tokenOf('batch_0', 'a')).toBe('fresh');
    expect(batches.tokenOf('batch_0', 'b')).toBeUndefined();
  });
});

describe('registerDevice', () => {
  it('needs a device credential and a push token', async () => {
    const { call } = setup();
    expect((await call('registerDevice', { token: 't' })).status).toBe(401);
    expect((await call('registerDevice', { token: 't' }, 'Bearer forged')).status).toBe(401);
    for (const body of [{}, { token: '' }, { token: 'not_available' }, { token: 1 }, []]) {
      expect((await call('registerDevice', body, 'Bearer deviceA')).status).toBe(400);
    }
  });

  it('puts the first device in batch_0 and keeps it there with a new token', async () => {
    const { call, batches } = setup();
    expect(await call('registerDevice', { token: 't1' }, 'Bearer deviceA')).toEqual({
      status: 200,
      body: { success: true, batch: 'batch_0' },
    });
    const full: Record<string, string> = { 'device-a': 't1' };
    for (let i = 0; i < 399; i++) full[`x${i}`] = `y${i}`;
    batches.put('batch_0', full);
    expect((await call('registerDevice', { token: 't2' }, 'Bearer deviceA')).body.batch).toBe(
      'batch_0',
    );
    expect(batches.tokenOf('batch_0', 'device-a')).toBe('t2');
    expect(Object.keys(batches.docs.get('batch_0')!)).toHaveLength(400);
  });

  it('writes nothing when the token is unchanged', async () => {
    const { call, batches } = setup();
    await call('registerDevice', { token: 't1' }, 'Bearer deviceA');
    const writes = batches.writes;
    await call('registerDevice', { token: 't1' }, 'Bearer deviceA');
    expect(batches.writes).toBe(writes);
  });

  it('names the member by the caller, so no one writes another device', async () => {
    const { call, batches } = setup();
    await call('registerDevice', { token: 'a-token' }, 'Bearer deviceA');
    await call('registerDevice', { token: 'b-token' }, 'Bearer deviceB');
    expect(batches.docs.get('batch_0')).toEqual({
      'device-a': { fcmToken: 'a-token', updatedAt: 2 },
      'device-b': { fcmToken: 'b-token', updatedAt: 2 },
    });
  });

  it('holds the 400 limit when many devices register at once', async () => {
    const { batches } = setup();
    const ports: PushPorts = {
      verifyIdToken: async () => ({ uid: 'x', operator: false }),
      verifyDevice: async (credential) => ({ uid: credential, operator: false }),
      batches,
      messaging: new FakeMessaging(),
    };
    await Promise.all(
      Array.from({ length: 850 }, (_, i) =>
        handleFunction(ports, 'registerDevice', {
          method: 'POST',
          authorization: `Bearer dev${i}`,
          body: { token: `tok${i}` },
        }),
      ),
    );
    expect([...batches.docs].map(([id, m]) => [id, Object.keys(m).length])).toEqual([
      ['batch_0', 400],
      ['batch_1', 400],
      ['batch_2', 50],
    ]);
  });
});

describe('chooseBatch', () => {
  const batch = (id: string, count: number, extra: string[] = []): TokenBatch => ({
    id,
    members: Object.fromEntries(
      [...Array.from({ length: count }, (_, i) => `${id}-${i}`), ...extra].map((m) => [m, {}]),
    ),
  });
  it.each<[string, TokenBatch[], string]>([
    ['no batches', [], 'batch_0'],
    ['two full batches', [batch('batch_0', 400), batch('batch_1', 400)], 'batch_2'],
    ['a gap after a removed batch', [batch('batch_0', 400), batch('batch_2', 10)], 'batch_2'],
    ['a full gap', [batch('batch_0', 400), batch('batch_2', 400)], 'batch_3'],
    ['its own full batch', [batch('batch_0', 10), batch('batch_1', 399, ['me'])], 'batch_1'],
    ['text order of ids', [batch('batch_2', 1), batch('batch_10', 1)], 'batch_10'],
  ])('%s', (_label, batches, expected) => {
    expect(chooseBatch(batches, 'me')).toBe(expected);
  });
});

it("keeps the app's names: the deployed core imports nothing", () => {
  expect([TOKEN_COLLECTION, BATCH_CAPACITY, NOT_AVAILABLE]).toEqual([
    Collections.FcmTokenBatches,
    TOKEN_BATCH_CAPACITY,
    FCM_TOKEN_NOT_AVAILABLE,
  ]);
});
