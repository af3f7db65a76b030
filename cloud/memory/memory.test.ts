/*
 * Checks the memory cloud through its public parts: store, accounts, functions, files and
 * messaging. Each test builds its own cloud, engine or auth object, so no stored data passes
 * between tests. Some store tests write straight to the engine to play a second party, or join two
 * clouds on one engine. Because listener results arrive later than the call that caused them, the
 * tests wait for a timer before looking at them.
 */
import { AuthError, StoreError } from '../types';
import { createMemoryCloud, MemoryAuth, MemoryEngine } from './index';

describe('memory store', () => {
  it('delivers listener results asynchronously, never inside the write call', async () => {
    const cloud = createMemoryCloud();
    const seen: number[] = [];
    const stop = cloud.store.listenQuery({ collection: 'c' }, (docs) => seen.push(docs.length));
    expect(seen).toEqual([]);
    // A timer callback runs after the pending microtasks, so deliveries the engine deferred to a
    // microtask are done by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([0]);
    // Committing on the engine is synchronous, so the next check proves that the delivery, not the
    // write, is what comes later.
    cloud.engine.commit([{ kind: 'set', ref: { collection: 'c', id: 'a' }, data: {} }]);
    expect(seen).toEqual([0]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([0, 1]);
    stop();
  });

  it('gives up with "aborted" after five conflicting attempts', async () => {
    const cloud = createMemoryCloud();
    const ref = { collection: 'c', id: 'hot' };
    let attempts = 0;
    // The outside write below changes the version just read, so the commit conflicts on every
    // attempt.
    const result = cloud.store.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get(ref);
      // Someone else writes between every read and commit.
      cloud.engine.commit([{ kind: 'set', ref, data: { n: attempts } }]);
      tx.set(ref, { n: -1 });
    });
    await expect(result).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(5);
    // The value is the fifth outside write; -1 would mean that one of the transaction's own
    // commits had landed.
    expect((await cloud.store.getDoc(ref))?.data).toEqual({ n: 5 });
  });

  it('refuses a read after a write inside a transaction', async () => {
    const cloud = createMemoryCloud();
    const ref = { collection: 'c', id: 'a' };
    // The read throws inside the callback, and the transaction must pass that error on to its
    // caller.
    await expect(
      cloud.store.runTransaction(async (tx) => {
        tx.set(ref, { a: 1 });
        await tx.get(ref);
      }),
    ).rejects.toBeInstanceOf(StoreError);
  });

  it('holds and fails operations through the gate; shares one engine between clouds', async () => {
    const engine = new MemoryEngine();
    let release: () => void = () => {};
    // The executor runs at once, so `release` is already the real resolver when the gates are
    // built.
    const held = new Promise<void>((r) => (release = r));
    // Only `set` waits for the promise; returning undefined lets other operations through.
    const operator = createMemoryCloud({ engine, gate: (op) => (op === 'set' ? held : undefined) });
    // This gate fails `listen` alone, so the player can still read with `getDoc` below.
    const player = createMemoryCloud({
      engine,
      gate: (op) => {
        if (op === 'listen') throw new StoreError('unavailable', 'offline');
      },
    });
    const errors: string[] = [];
    // The gate's error must reach the error callback, not be thrown from `listenDoc`.
    player.store.listenDoc(
      { collection: 'c', id: 'a' },
      () => {},
      (e) => errors.push((e as StoreError).code),
    );
    let done = false;
    const write = operator.store
      .set({ collection: 'c', id: 'a' }, { v: 1 })
      .then(() => (done = true));
    // Gives the held write time to finish wrongly, so that `done` being false means something.
    await new Promise((r) => setTimeout(r, 10));
    expect(done).toBe(false);
    // The gate holds the write before it reaches the shared engine, so the other cloud sees no
    // document yet.
    expect(await player.store.getDoc({ collection: 'c', id: 'a' })).toBeNull();
    release();
    await write;
    expect((await player.store.getDoc({ collection: 'c', id: 'a' }))?.data).toEqual({ v: 1 });
    expect(errors).toEqual(['unavailable']);
  });

  it('stamps server timestamps with the injected clock and reports commits', async () => {
    // The clock counts milliseconds: 1700000000123 splits into 1700000000 seconds and 123 ms,
    // which is 123000000 nanoseconds in the check below.
    const engine = new MemoryEngine({ now: () => 1700000000123 });
    const changes: string[] = [];
    // A deletion is reported as a change whose `after` is null, which is written down here as
    // "gone".
    engine.onCommit((cs) =>
      changes.push(...cs.map((c) => `${c.ref.id}:${c.after === null ? 'gone' : 'set'}`)),
    );
    const cloud = createMemoryCloud({ engine });
    await cloud.store.set({ collection: 'c', id: 'a' }, { at: cloud.store.serverTimestamp() });
    await cloud.store.delete({ collection: 'c', id: 'a' });
    expect(changes).toEqual(['a:set', 'a:gone']);
    await cloud.store.set({ collection: 'c', id: 'b' }, { at: cloud.store.serverTimestamp() });
    expect((await cloud.store.getDoc({ collection: 'c', id: 'b' }))?.data.at).toEqual(
      expect.objectContaining({ seconds: 1700000000, nanoseconds: 123000000 }),
    );
  });
});

describe('memory auth', () => {
  // The malformed address fails before any account is looked up. The other rows come in pairs that
  // differ only in the protection flag, which merges the two failures into one code.
  it.each<[string, string, boolean, string]>([
    ['not-an-email', 'pw', true, 'auth/invalid-email'],
    ['nobody@example.com', 'pw', true, 'auth/invalid-credential'],
    ['op@example.com', 'wrong', true, 'auth/invalid-credential'],
    ['nobody@example.com', 'pw', false, 'auth/user-not-found'],
    ['op@example.com', 'wrong', false, 'auth/wrong-password'],
  ])('%s / %s (protection %p) fails with %s', async (email, password, protection, code) => {
    const auth = new MemoryAuth({ enumerationProtection: protection });
    auth.addAccount('op@example.com', 'secret', { operator: true });
    await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toEqual(
      new AuthError(code),
    );
    // A failed sign-in must leave nobody signed in.
    expect(auth.currentUser()).toBeNull();
  });

  it('signs in an operator, tells listeners, and gives functions a token that names the caller', async () => {
    const cloud = createMemoryCloud();
    cloud.auth.addAccount('op@example.com', 'secret', { operator: true, displayName: 'Op' });
    const states: Array<string | null> = [];
    cloud.auth.onAuthStateChanged((u) => states.push(u ? u.email : null));
    // Lets the first, asynchronous state (null) arrive before the sign-in, so that it is recorded
    // separately.
    await new Promise((r) => setTimeout(r, 0));
    // Accounts are found by the lower-cased address, while the user keeps the spelling it was
    // added with, as `states` shows at the end.
    const user = await cloud.auth.signInWithEmailAndPassword('OP@example.com', 'secret');
    expect(user).toMatchObject({ operator: true, displayName: 'Op' });
    let caller: unknown = null;
    cloud.functions.setHandler('sendPushNotification', (body, c) => {
      // The user is worked out from the token that the call carried, so this checks the path from
      // sign-in to handler.
      caller = c.user?.operator;
      return { status: 500, body: { error: 'down' } };
    });
    expect(await cloud.functions.call('sendPushNotification', { token: 't' })).toEqual({
      status: 500,
      body: { error: 'down' },
    });
    expect(caller).toBe(true);
    await cloud.auth.signOut();
    // Has no handler, so the default answer comes back; the call is still recorded, now with a
    // null token after the sign-out.
    expect(await cloud.functions.call('other', { a: 1 })).toEqual({
      status: 200,
      body: { success: true },
    });
    expect(cloud.functions.calls.map((c) => [c.name, c.idToken !== null])).toEqual([
      ['sendPushNotification', true],
      ['other', false],
    ]);
    // The starting state, the sign-in and the sign-out, in that order.
    expect(states).toEqual([null, 'op@example.com', null]);
  });

  it('signs in a Google account by ID token or, on the web, by the chosen account', async () => {
    const auth = new MemoryAuth();
    const player = auth.addGoogleAccount('tok-1', { email: 'p@example.com', displayName: 'P' });
    expect((await auth.signInWithGoogle('tok-1')).uid).toBe(player.uid);
    // Adding an account also makes it the chosen one, so a null token finds it without
    // `chooseGoogleAccount`.
    expect((await auth.signInWithGoogle(null)).uid).toBe(player.uid);
    await expect(auth.signInWithGoogle('forged')).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    // Choosing null stands for a user who closes the provider's window.
    auth.chooseGoogleAccount(null);
    await expect(auth.signInWithGoogle(null)).rejects.toMatchObject({
      code: 'auth/popup-closed-by-user',
    });
  });
});

describe('memory files and messaging', () => {
  it('stores Base64 bytes with their type at a download address', async () => {
    const cloud = createMemoryCloud();
    const url = await cloud.files.uploadBase64('pdfTest/ab c.pdf', 'JVBERi0=', 'application/pdf');
    // The space is encoded, but the slash between the segments stays.
    expect(url).toBe('memory://files/pdfTest/ab%20c.pdf');
    expect(await cloud.files.downloadUrl('pdfTest/ab c.pdf')).toBe(url);
    const file = cloud.files.get('pdfTest/ab c.pdf');
    expect(file?.contentType).toBe('application/pdf');
    // Eight Base64 characters with one padding sign give five bytes.
    expect(Array.from(file?.bytes ?? [])).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
    await expect(cloud.files.downloadUrl('nope')).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
    // The Base64 is valid, so it is the ".." segment that makes this fail.
    await expect(cloud.files.uploadBase64('../x', 'AA==', 'a/b')).rejects.toMatchObject({
      code: 'storage/invalid-argument',
    });
  });

  it('answers permission, token and delivers emitted messages', async () => {
    const cloud = createMemoryCloud({ messaging: { token: 'T1', permissionOnRequest: 'denied' } });
    // The configured "denied" shows only after permission has been requested.
    expect(await cloud.messaging.hasPermission()).toBe('not-determined');
    expect(await cloud.messaging.requestPermission()).toBe('denied');
    expect(await cloud.messaging.getToken()).toBe('T1');
    const got: string[] = [];
    const stop = cloud.messaging.onMessage((m) => got.push(m.notification?.title ?? ''));
    cloud.messaging.emit({ notification: { title: 'Hi' } });
    // Takes effect at once: the message emitted next must not be recorded.
    stop();
    cloud.messaging.emit({ notification: { title: 'Late' } });
    expect(got).toEqual(['Hi']);
  });
});
