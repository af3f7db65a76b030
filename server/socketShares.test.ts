/** @jest-environment node */
// Fair shares of the store sockets: per address and per account, identical listeners
// sharing one evaluation, and a byte budget that drops the socket kept behind it.
import WebSocket from 'ws';

import { createLocalCloud, memoryKeyValue, type SocketFactory } from '../cloud/local';
import * as semantics from '../cloud/semantics';
import { StoreError } from '../cloud/types';
import * as answer from './answer';
import { DEFAULT_SHARES, shareAddress } from './socketShares';
import { cloudForTests } from './testing';

type Message = Record<string, unknown>;

/**
 * Counted in characters, as the outbox subtracts each text's length. It also caps the unspent
 * allowance, so a fresh socket can take one burst of 20,000 before it has to wait.
 */
const BUDGET = 20_000;
const local = cloudForTests({
  trustedProxies: ['127.0.0.1'],
  shares: { bytesPerSecond: BUDGET },
  socketDropAfterMs: 1000,
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw store socket that says it comes from `address` (through the trusted proxy). */
async function socketFrom(address: string, token?: string) {
  const ws = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/store`, {
    headers: { 'X-Forwarded-For': address },
  });
  // Kept from the start, before the socket opens, so a message that arrives before a test asks for
  // it is still found.
  const messages: Message[] = [];
  let bytes = 0;
  ws.on('message', (raw) => {
    bytes += String(raw).length;
    messages.push(JSON.parse(String(raw)) as Message);
  });
  // Hooked up before the wait for the opening, so a close that comes right after it is not missed.
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  await new Promise((resolve) => ws.once('open', resolve));
  if (token) ws.send(JSON.stringify({ type: 'auth', token }));
  // Polls up to 200 times, 10 ms apart, so it gives up after about two seconds and shows the last
  // three messages. It takes the oldest match, so a listener number used twice on one socket would
  // give its first answer again.
  const until = async (test: (m: Message) => boolean): Promise<Message> => {
    for (let i = 0; i < 200; i++) {
      const found = messages.find(test);
      if (found) return found;
      await sleep(10);
    }
    throw new Error(`Not received; got ${JSON.stringify(messages.slice(-3))}`);
  };
  /** What listener `sub` got first: a snapshot, or the code of its error. */
  const outcome = async (sub: number) => {
    const m = await until((x) => x.sub === sub && (x.type === 'snapshot' || x.type === 'error'));
    return m.type === 'error' ? String(m.code) : 'listening';
  };
  return {
    ws,
    messages,
    until,
    outcome,
    closed,
    // A function, because a plain number would stay at what it was when this object was made.
    bytes: () => bytes,
    listen: (sub: number, target: Message) =>
      ws.send(JSON.stringify({ type: 'listen', sub, ...target })),
  };
}

const doc = (id: string) => ({ ref: { collection: 'results', id } });

async function playerToken(email: string): Promise<string> {
  const response = await fetch(`${local.cloud.url}/auth/google`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Asha', email }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

// The address case has no token, so its sockets stay signed out; the account case signs every
// socket in with the same email.
describe.each([
  ['address', (n: number) => `10.1.0.${n}`, () => Promise.resolve(undefined)],
  ['account', (n: number) => `10.2.0.${n}`, () => playerToken('asha@example.com')],
])('the shares of one %s', (kind, addressOf, tokenOf) => {
  it(`${DEFAULT_SHARES.socketsPerAddress} sockets and ${DEFAULT_SHARES.listenersPerAddress} listeners; past them refused, others still served`, async () => {
    // An account's sockets come from many addresses, so only its own share can stop them.
    const token = await tokenOf();
    const from = (n: number) => (kind === 'address' ? addressOf(1) : addressOf(n));
    const sockets = [];
    for (let n = 0; n < DEFAULT_SHARES.socketsPerAddress; n++)
      sockets.push(await socketFrom(from(n), token));
    let sub = 0;
    // Ten sockets with ten listeners each fill the share of 100 exactly. The number goes up before
    // the document is named, so listener 1 watches r1, and the last socket holds 91 to 100.
    for (const s of sockets) for (let i = 0; i < 10; i++) s.listen(++sub, doc(`r${sub}`));
    expect(await sockets[9].outcome(100)).toBe('listening');
    sockets[0].listen(101, doc('r101'));
    expect(await sockets[0].outcome(101)).toBe('resource-exhausted');
    // The eleventh socket still opens, since a refused one is let in to be told why. It gets the
    // error for its listener and is then closed by the server, which the wait on its close checks.
    const extra = await socketFrom(from(DEFAULT_SHARES.socketsPerAddress), token);
    extra.listen(1, doc('r1'));
    expect(await extra.outcome(1)).toBe('resource-exhausted');
    await extra.closed;

    // Another client is served meanwhile, and an unlisten frees a place.
    const other = await socketFrom('10.9.9.9');
    other.listen(1, doc('r1'));
    expect(await other.outcome(1)).toBe('listening');
    sockets[0].ws.send(JSON.stringify({ type: 'unlisten', sub: 1 }));
    // Frames of one socket arrive in order, so the place is free before this asks for it. It needs
    // a new number: 101 would find its old error again.
    sockets[0].listen(102, doc('r102'));
    expect(await sockets[0].outcome(102)).toBe('listening');
    for (const s of [...sockets, other]) s.ws.close();
    await Promise.all([...sockets, other].map((s) => s.closed));
  });
});

it('a refused listener reaches the client’s error callback as "resource-exhausted"', async () => {
  const crowd = await Promise.all(
    Array.from({ length: DEFAULT_SHARES.socketsPerAddress }, () => socketFrom('10.3.0.1')),
  );
  // The client passes only a URL to its socket class, so the forwarded address has to be added
  // here.
  class FromCrowd extends WebSocket {
    constructor(url: string) {
      super(url, { headers: { 'X-Forwarded-For': '10.3.0.1' } });
    }
  }
  const client = createLocalCloud({
    baseUrl: local.cloud.url,
    WebSocket: FromCrowd as unknown as SocketFactory,
    storage: memoryKeyValue(),
  });
  // Both callbacks settle the promise, so a snapshot delivered by mistake fails the check below at
  // once instead of running into the test's timeout.
  const error = await new Promise<unknown>((resolve) => {
    client.store.listenQuery(
      { collection: 'firstPrizeWinners', orderBy: { field: 'date', direction: 'desc' } },
      () => resolve('delivered'),
      resolve,
    );
  });
  expect(error).toBeInstanceOf(StoreError);
  expect((error as StoreError).code).toBe('resource-exhausted');
  client.close();
  for (const s of crowd) s.ws.close();
  await Promise.all(crowd.map((s) => s.closed));
});

it('identical listeners on one socket share one store listener, one read and one encoding', async () => {
  const s = await socketFrom('10.4.0.1');
  const query = {
    query: { collection: 'results', where: [{ field: 'session', op: '==', value: 'Day' }] },
  };
  // A difference is compared, not a total, as the cloud is shared with the other tests.
  const before = local.cloud.store.listenerCount;
  for (let sub = 1; sub <= 50; sub++) s.listen(sub, query);
  for (let sub = 1; sub <= 50; sub++) expect(await s.outcome(sub)).toBe('listening');
  expect(local.cloud.store.listenerCount).toBe(before + 1);
  // The spies go in only after all 50 first snapshots have come, so they count the work of the one
  // commit below and not that of listening.
  const reads = jest.spyOn(semantics, 'runQuery');
  const encodings = jest.spyOn(answer, 'docsJson');
  local.cloud.store.commit([
    { kind: 'set', ref: { collection: 'results', id: 'day-1' }, data: { session: 'Day' } },
  ]);
  // The first snapshots were empty, so asking for exactly one document picks out the one sent
  // after the commit.
  for (let sub = 1; sub <= 50; sub++)
    await s.until((m) => m.sub === sub && Array.isArray(m.docs) && m.docs.length === 1);
  expect(reads).toHaveBeenCalledTimes(1);
  expect(encodings).toHaveBeenCalledTimes(1);
  reads.mockRestore();
  encodings.mockRestore();
  s.ws.close();
  await s.closed;
  expect(local.cloud.store.listenerCount).toBe(before);
});

it('keeps a socket to its byte budget and drops it when kept behind; others are served', async () => {
  const big = { collection: 'results', id: 'big' };
  const small = { collection: 'results', id: 'small' };
  const greedy = await socketFrom('10.5.0.1');
  const calm = await socketFrom('10.5.0.2');
  greedy.listen(1, { ref: big });
  calm.listen(1, { ref: small });
  await Promise.all([greedy.outcome(1), calm.outcome(1)]);
  const started = performance.now();
  let dropped: number | null = null;
  // Not awaited: it notes the time of the drop while the loop below runs, and the loop stops once
  // it is set.
  void greedy.closed.then(() => (dropped = performance.now() - started));
  let heardAt = 0;
  // Each version is half again the socket's budget, several a second.
  for (let n = 0; n < 40 && dropped === null; n++) {
    // One commit changes both documents, so the calm socket gets as many versions as the greedy
    // one. Each greedy version is over 30,000 characters: the first leaves the allowance near
    // -10,000, the next goes out about 500 ms later, and by the flush after that, near 2 s, the
    // socket has been behind for more than 1000 ms and is dropped.
    local.cloud.store.commit([
      { kind: 'set', ref: big, data: { n, pad: 'x'.repeat(1.5 * BUDGET) } },
      { kind: 'set', ref: small, data: { n } },
    ]);
    await sleep(100);
    if (performance.now() - started < 1500) heardAt = greedy.bytes();
  }
  // Within the first 1.5 s: at most the burst, the refill and one snapshot past it.
  expect(heardAt).toBeLessThan(BUDGET + 1.5 * BUDGET + 1.5 * BUDGET + 1000);
  expect(dropped).not.toBeNull();
  expect(dropped).toBeLessThan(4000);
  const lastN = Number((calm.messages.at(-1)?.doc as { data: { n: number } } | undefined)?.data.n);
  expect(lastN).toBeGreaterThan(5);
  expect(calm.ws.readyState).toBe(WebSocket.OPEN);
  calm.ws.close();
  await calm.closed;
});

// The third row fills the gap: two groups before "::" and one after leave five zeros, and the
// first four groups are 2001:db8:0:0. The fourth shows leading zeros dropped, so two spellings of
// one network share a count.
it.each([
  ['203.0.113.7', '203.0.113.7'],
  ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
])('counts %s as %s', (address, counted) => {
  expect(shareAddress(address)).toBe(counted);
});
