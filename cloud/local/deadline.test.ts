/** @jest-environment node */
import { createLocalCloud, memoryKeyValue } from './index';
import type { FetchLike } from './transport';

/** A network that takes requests and never answers, noting each one and whether it was stopped. */
function silentNetwork() {
  const sent: Array<{ url: string; stopped: () => boolean }> = [];
  const fetch: FetchLike = (input, init) => {
    const signal = init?.signal ?? undefined;
    // A function rather than a value, so the signal is read when the test asks and not at the
    // moment of sending.
    sent.push({ url: String(input), stopped: () => signal?.aborted === true });
    return new Promise<Response>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });
  };
  return { fetch, sent };
}

// The last column follows the timeouts below: the query runs under readMs (30), the write and the
// sign-in under writeMs (60).
it.each([
  ['a record write', 'commit', 'deadline-exceeded', 60],
  ['a query', 'query', 'deadline-exceeded', 30],
  ['a sign-in', 'signIn', 'auth/timeout', 60],
] as const)(
  'stops %s at its limit and sends it no second time, so it cannot land later',
  async (_name, op, code, limit) => {
    const network = silentNetwork();
    const cloud = createLocalCloud({
      baseUrl: 'http://127.0.0.1:9',
      fetch: network.fetch,
      storage: memoryKeyValue(),
      timeouts: { readMs: 30, writeMs: 60 },
    });
    const started = Date.now();
    const work =
      op === 'commit'
        ? cloud.store.set({ collection: 'results', id: 'a' }, { x: 1 })
        : op === 'query'
          ? cloud.store.query({ collection: 'results' })
          : cloud.auth.signInWithEmailAndPassword('op@lumora.in', 'secret');
    await expect(work).rejects.toMatchObject({ code });
    // Timers and Date.now may round differently, hence the slack of 5: a limit of 30 accepts 25 ms
    // or more.
    expect(Date.now() - started).toBeGreaterThanOrEqual(limit - 5);
    // Waits well past both limits, so that a delayed second attempt would show up in the count
    // below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(network.sent).toHaveLength(1);
    // The operation's name doubles as the last segment of its address.
    expect(network.sent[0].url).toMatch(new RegExp(`/${op}$`));
    expect(network.sent[0].stopped()).toBe(true);
    cloud.close();
  },
);
