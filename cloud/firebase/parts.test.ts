/*
 * Checks the translations at the edge of the cloud layer: Firestore values, HTTP function calls,
 * the functions' base URL and SDK errors. No network is needed, because fetch is replaced by mocks
 * whose recorded calls show what would have been sent, and the failures are built by hand. Values
 * go out through toFirestore and come back through fromFirestore, while one coded error runs
 * through three mappers to show where their results differ. Each test makes its own mocks, so the
 * order of the tests does not matter.
 */
import { Timestamp as FbTimestamp } from 'firebase/firestore';

import { createHttpFunctions } from '../httpFunctions';
import { AuthError, FilesError, SERVER_TIMESTAMP, StoreError, Timestamp } from '../types';
import { authError, filesError, storeError } from './errors';
import { functionsBaseUrl } from './functions';
import { fromFirestore, toFirestore } from './values';

describe('firebase value mapping', () => {
  it("turns our timestamps into the SDK's and back, deep inside maps and arrays", () => {
    const ours = {
      at: new Timestamp(1700000000, 5),
      list: [{ t: new Timestamp(1, 2) }],
      m: { n: 1, s: 'x', b: null },
    };
    const theirs = toFirestore(ours) as { at: unknown; list: Array<{ t: unknown }> };
    // These two checks prove that a conversion took place at both depths. The round trip alone
    // would also pass if both mappers returned their input unchanged.
    expect(theirs.at).toBeInstanceOf(FbTimestamp);
    expect(theirs.list[0].t).toBeInstanceOf(FbTimestamp);
    expect(fromFirestore(theirs)).toEqual(ours);
  });

  it("sends the sentinel as the SDK's server timestamp", () => {
    const mapped = toFirestore({ at: SERVER_TIMESTAMP }) as {
      at: { isEqual(o: unknown): boolean };
    };
    expect(mapped.at).not.toEqual(SERVER_TIMESTAMP);
    // The SDK's server timestamp is an opaque field value, so it is recognised by its isEqual
    // method and not by its content.
    expect(typeof mapped.at.isEqual).toBe('function');
  });
});

describe('http functions', () => {
  // Builds a new Response per call, since a response body can be read only once.
  const answer = (status: number, text: string) =>
    jest.fn(async (_url: string, _init?: RequestInit) => new Response(text, { status }));

  it("posts JSON with the caller's token to the named function", async () => {
    // Status 500 with a JSON body counts as an answer: the call resolves and leaves the status to
    // its caller.
    const fetchFn = answer(500, '{"error":"no tokens"}');
    const functions = createHttpFunctions(
      'https://fn.example/',
      async () => 'ID-TOKEN',
      fetchFn as unknown as typeof fetch,
    );
    expect(
      await functions.call('sendNotificationToAllBatches', { collection: 'FcmTokenBatches' }),
    ).toEqual({
      status: 500,
      body: { error: 'no tokens' },
    });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe('https://fn.example/sendNotificationToAllBatches');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer ID-TOKEN',
    });
    expect(JSON.parse(String(init?.body))).toEqual({ collection: 'FcmTokenBatches' });
  });

  it('fails on an answer that is not JSON and sends no Authorization without a user', async () => {
    const fetchFn = answer(200, '<html>');
    const functions = createHttpFunctions(
      'https://fn.example',
      async () => null,
      fetchFn as unknown as typeof fetch,
    );
    await expect(functions.call('sendPushNotification', {})).rejects.toThrow(/not JSON/);
    expect(fetchFn.mock.calls[0][1]?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('stops a call that has no answer at its time limit and fails "deadline-exceeded"', async () => {
    let signal: AbortSignal | undefined;
    const hung = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined;
          // The mock settles only through the abort event, and with an error of its own. The
          // expected code therefore shows that the time-out error wins over the rejection the
          // abort causes.
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const functions = createHttpFunctions(
      'https://fn.example',
      async () => 'ID-TOKEN',
      hung as unknown as typeof fetch,
      50,
    );
    await expect(functions.call('sendNotificationToAllBatches', {})).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
    // The request itself is given up, not only its answer.
    expect(signal?.aborted).toBe(true);
  });

  it("uses the setting or the project's default host, without a trailing slash", () => {
    expect(functionsBaseUrl('', 'lumora-results')).toBe(
      'https://us-central1-lumora-results.cloudfunctions.net',
    );
    expect(functionsBaseUrl('http://127.0.0.1:9000/functions/', 'x')).toBe(
      'http://127.0.0.1:9000/functions',
    );
  });
});

describe('SDK failures', () => {
  const coded = Object.assign(new Error('Missing or insufficient permissions.'), {
    code: 'firestore/permission-denied',
  });

  // The same error gives three results: the store mapper drops the "firestore/" prefix, the auth
  // mapper uses the code as its message too, and the files mapper keeps both code and message
  // unchanged.
  it.each([
    ['store', storeError, StoreError, 'permission-denied', 'Missing or insufficient permissions.'],
    ['auth', authError, AuthError, 'firestore/permission-denied', 'firestore/permission-denied'],
    [
      'files',
      filesError,
      FilesError,
      'firestore/permission-denied',
      'Missing or insufficient permissions.',
    ],
  ] as const)('%s: a coded failure becomes the port error', (_kind, map, Kind, code, message) => {
    const mapped = map(coded);
    expect(mapped).toBeInstanceOf(Kind);
    expect(mapped).toMatchObject({ code, message });
  });

  it.each([storeError, authError, filesError])('passes uncoded failures on as errors', (map) => {
    const plain = new TypeError('network down');
    // Compared by identity, so the original stack and type survive; a thrown value that is not an
    // Error is wrapped in one.
    expect(map(plain)).toBe(plain);
    expect(map('text')).toEqual(new Error('text'));
  });

  it('keeps a store error that is already ours', () => {
    const ours = new StoreError('aborted', 'too many attempts');
    expect(storeError(ours)).toBe(ours);
  });
});
