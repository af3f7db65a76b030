/*
 * Checks that wrapped cloud requests fail with a timeout code exactly when their limit passes, and
 * that quick answers, ordinary errors and cancellations come through unchanged. Each test wraps a
 * fresh memory cloud and stalls it from behind the wrapper with a promise that never settles. Time
 * is Jest's fake clock, moved by a helper that also reports how the pending request has failed so
 * far.
 */
import { createMemoryCloud, type MemoryCloud } from './memory';
import { isTimeout, uploadLimitMs, withTimeLimits } from './timeouts';
import type { Cloud } from './types';

const limits = { readMs: 1000, writeMs: 3000, uploadBytesPerSecond: 1000 };
const never = () => new Promise<void>(() => undefined);

let memory: MemoryCloud;
let cloud: Cloud;

beforeEach(() => {
  jest.useFakeTimers();
  memory = createMemoryCloud();
  cloud = withTimeLimits(memory, limits);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Keyed by the promise, so a second call for the same work reuses its record instead of attaching
 * another handler.
 */
const failures = new WeakMap<Promise<unknown>, { error: unknown }>();

/** Moves the fake clock on by `ms` and answers the error `work` failed with so far (or null). */
async function failureAfter(work: Promise<unknown>, ms: number): Promise<unknown> {
  if (!failures.has(work)) {
    const seen: { error: unknown } = { error: null };
    failures.set(work, seen);
    // Attached before the clock moves, or a rejection during the advance would count as unhandled.
    work.catch((error: unknown) => {
      seen.error = error;
    });
  }
  await jest.advanceTimersByTimeAsync(ms);
  // Null covers both a pending and a fulfilled promise.
  return failures.get(work)?.error ?? null;
}

describe('a stalled store', () => {
  beforeEach(() => {
    memory.store.gate = never;
  });

  it.each([
    ['a query', () => cloud.store.query({ collection: 'results' }), 1000],
    ['a document read', () => cloud.store.getDoc({ collection: 'results', id: 'a' }), 1000],
    ['a write', () => cloud.store.set({ collection: 'results', id: 'a' }, { x: 1 }), 3000],
    ['a deletion', () => cloud.store.delete({ collection: 'results', id: 'a' }), 3000],
  ])('lets %s fail with a timeout once its limit has passed', async (_name, call, ms) => {
    const work = call();
    // Stopping 1 ms short pins the limit: a read is still open at 999 ms and fails at 1000.
    expect(await failureAfter(work, ms - 1)).toBeNull();
    const failure = await failureAfter(work, 1);
    expect(isTimeout(failure)).toBe(true);
    expect(failure).toMatchObject({ code: 'deadline-exceeded' });
  });
});

it('passes answers and failures of a quick request through unchanged', async () => {
  await cloud.store.set({ collection: 'results', id: 'a' }, { x: 1 });
  expect(await cloud.store.getDoc({ collection: 'results', id: 'a' })).toEqual({
    id: 'a',
    data: { x: 1 },
  });
  await expect(cloud.store.update({ collection: 'results', id: 'b' }, {})).rejects.toMatchObject({
    code: 'not-found',
  });
});

describe('uploads', () => {
  const bytes = new Uint8Array(5000);

  it('get more time the larger they are', () => {
    // 3000 ms for any write plus 5000 / 1000 = 5 s for the bytes; an empty upload keeps just the
    // 3000.
    expect(uploadLimitMs(limits, 5000)).toBe(8000);
    expect(uploadLimitMs(limits, 0)).toBe(3000);
  });

  it('are stopped at their limit and fail with a timeout, storing nothing', async () => {
    // The hold never ends, so the upload can only settle through the abort signal that the wrapper
    // fires at 8000 ms.
    memory.files.hold = new Promise(() => undefined);
    const progress: number[] = [];
    const work = cloud.files.uploadBytes('pdfTest/a.pdf', bytes, 'application/pdf', {
      onProgress: (sent) => progress.push(sent),
    });
    expect(await failureAfter(work, 7999)).toBeNull();
    const failure = await failureAfter(work, 1);
    expect(failure).toMatchObject({ code: 'storage/deadline-exceeded' });
    expect(memory.files.paths()).toEqual([]);
    expect(progress).toEqual([0]);
  });

  it('are cancelled by their caller, storing nothing', async () => {
    let release = () => undefined as void;
    // The executor runs synchronously, so `release` is the real resolver before it is called
    // below.
    memory.files.hold = new Promise<void>((resolve) => (release = resolve));
    const controller = new AbortController();
    const work = cloud.files.uploadBytes('pdfTest/a.pdf', bytes, 'application/pdf', {
      signal: controller.signal,
    });
    controller.abort();
    release();
    // Advancing by 0 ms only lets pending callbacks run; the 8000 ms limit stays far off, so the
    // cancellation code is not replaced by the timeout one.
    const failure = await failureAfter(work, 0);
    expect(failure).toMatchObject({ code: 'storage/canceled' });
    expect(isTimeout(failure)).toBe(false);
    expect(memory.files.paths()).toEqual([]);
  });

  it('report their progress up to the whole size', async () => {
    const progress: Array<[number, number]> = [];
    await cloud.files.uploadBytes('pdfTest/a.pdf', bytes, 'application/pdf', {
      onProgress: (sent, total) => progress.push([sent, total]),
    });
    expect(progress).toEqual([
      [0, 5000],
      [5000, 5000],
    ]);
  });
});

it('gives up a sign-in that gets no answer', async () => {
  // Replacing the method after wrapping works because the wrapper looks it up on this object at
  // each call.
  memory.auth.signInWithEmailAndPassword = () => new Promise(() => undefined);
  const failure = await failureAfter(cloud.auth.signInWithEmailAndPassword('a@b.c', 'x'), 3000);
  expect(failure).toMatchObject({ code: 'auth/timeout' });
});
