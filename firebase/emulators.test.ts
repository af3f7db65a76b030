// The deployed handlers, run by firebase-tools' Functions emulator with ID
// tokens minted by its Auth emulator and the run's Firestore emulator behind
// them: the same bad-request table as the local cloud's functions, device
// registration and a broadcast in Firestore; and the operator grant script on
// the Auth emulator. Where the emulators cannot start, every case fails with why.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { OperatorAdmin } from '../server/accounts';
import { type CloudServer, startCloudServer } from '../server/app';
import { PushHub } from '../server/push';
import { tempDataDir } from '../server/testing';
import { describeEmulated, firestoreHost, SKIP_EMULATORS } from '../test/emulators/firestore';
import { freePort, stopEmulator } from '../test/emulators/firestoreEmulator';

/**
 * The "demo-" prefix makes the Firebase tools treat this as a demo project, which has no live
 * resources behind it.
 */
const PROJECT = 'demo-lumora';
const FUNCTIONS_DIR = path.join(__dirname, 'functions');
const FIREBASE_BIN = path.join(FUNCTIONS_DIR, 'node_modules', '.bin', 'firebase');
const TSC = path.join(FUNCTIONS_DIR, 'node_modules', 'typescript', 'bin', 'tsc');
/**
 * Two minutes to wait for the ready line. beforeAll gets a minute more, for the local cloud, the
 * compile and the accounts.
 */
const START_TIMEOUT_MS = 120_000;
const FAKE_MESSAGING = path.join(__dirname, '..', 'test', 'emulators', 'fakeMessaging.js');

interface Answer {
  status: number;
  body: unknown;
}

/**
 * One shape over both backends, so that a table row can be sent to either. The three strings are
 * credentials for the Authorization header, each valid only on its own backend.
 */
interface Backend {
  call(
    name: string,
    body: unknown,
    bearer?: string,
    method?: string,
    raw?: string,
  ): Promise<Answer>;
  operator: string;
  player: string;
  device: string;
}

async function request(
  url: string,
  body: unknown,
  bearer?: string,
  method = 'POST',
  raw?: string,
): Promise<Answer> {
  // fetch throws when a GET carries a body, so none is passed then. Otherwise raw goes out as it
  // stands, which is how a row sends broken JSON; without raw the body is serialized.
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}),
    },
    body: method === 'GET' ? undefined : (raw ?? JSON.stringify(body)),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Kept as text: the table compares it as it came.
  }
  return { status: response.status, body: parsed };
}

/**
 * Kept rather than thrown from beforeAll, so that each emulated case can report the reason under
 * its own name.
 */
let startFailure: string | null = null;
let emulators: ChildProcess | null = null;
/**
 * Set before the file is written, so that afterAll can remove it even when a later step of the
 * start fails.
 */
let configFile = '';
let authUrl = '';
/**
 * Both backends are filled in by beforeAll. The cases read them with "!", which holds because
 * emulated() throws first when the start failed.
 */
let firebase: Backend | null = null;
let local: Backend | null = null;
let cloud: CloudServer | null = null;
let dataDir = '';
let firestoreUrl = '';
let fcmLog = '';

/** The Auth emulator's REST API, as a client would, or as the project's owner. */
async function identity(
  route: string,
  body: unknown,
  admin = false,
): Promise<Record<string, string>> {
  // The Auth emulator serves the real API under its host name as the first part of the path.
  // "Bearer owner" is the emulator's administrator credential, needed for routes that a client may
  // not call.
  const r = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/${route}?key=fake-key`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(admin ? { Authorization: 'Bearer owner' } : {}),
    },
    body: JSON.stringify(body),
  });
  // The answer's text goes into the error, and from there into startFailure when this happens
  // during the start.
  if (!r.ok) throw new Error(`${route} answered ${r.status}: ${await r.text()}`);
  return (await r.json()) as Record<string, string>;
}

/**
 * Builds the functions, writes a config with free ports, starts the Auth and Functions emulators
 * and then makes the accounts. The order matters: the emulator loads compiled code, and identity()
 * needs authUrl.
 */
async function startEmulators(): Promise<void> {
  if (!fs.existsSync(FIREBASE_BIN))
    throw new Error('firebase-tools is not installed (run npm run functions:install)');
  // Firestore is not started by this function: its address comes from the shared test helper, and
  // the functions below are pointed to the same instance that storedTokens() reads.
  const firestore = await firestoreHost();
  firestoreUrl = `http://${firestore}/v1/projects/${PROJECT}/databases/(default)/documents`;
  // tsc prints its diagnostics to stdout, not stderr, so stdout is what the error carries.
  await new Promise<void>((resolve, reject) =>
    execFile(process.execPath, [TSC, '-p', FUNCTIONS_DIR], (error, stdout) =>
      error ? reject(new Error(`the functions do not build: ${stdout}`)) : resolve(),
    ),
  );
  // One port for each emulator in the config below, so that a run does not depend on the default
  // ports being free.
  const [auth, functions, hub, logging, eventarc, tasks] = await Promise.all(
    Array.from({ length: 6 }, freePort),
  );
  const config = JSON.parse(fs.readFileSync(path.join(__dirname, 'firebase.json'), 'utf8')) as {
    functions: unknown;
  };
  // Written beside firebase.json because the paths inside the functions section are relative to
  // the config's folder. The process id in the name keeps two runs from overwriting each other's
  // file.
  configFile = path.join(__dirname, `.emulators-${process.pid}.json`);
  fs.writeFileSync(
    configFile,
    JSON.stringify({
      functions: config.functions,
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        functions: { host: '127.0.0.1', port: functions },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        // Started with the functions whether or not a function needs them.
        eventarc: { host: '127.0.0.1', port: eventarc },
        tasks: { host: '127.0.0.1', port: tasks },
        ui: { enabled: false },
      },
    }),
  );
  // NODE_OPTIONS is inherited, so the fake messaging module is preloaded in the Node processes
  // that the CLI starts too, not just in the CLI. The output is piped because readiness is read
  // from it, and detached gives the child a process group of its own on POSIX systems.
  const child = spawn(
    FIREBASE_BIN,
    ['emulators:start', '--only', 'auth,functions', '--project', PROJECT, '--config', configFile],
    {
      cwd: __dirname,
      // The functions reach the run's Firestore emulator through FIRESTORE_EMULATOR_HOST.
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: firestore,
        CI: 'true',
        LUMORA_FAKE_FCM_LOG: fcmLog,
        NODE_OPTIONS: `--require ${FAKE_MESSAGING}`,
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Stored before the wait, so that afterAll can stop a child that never became ready.
  emulators = child;
  let output = '';
  // Whichever comes first decides: the ready line, an early exit or the timeout. The output is
  // gathered as one string because the ready line may be split over two chunks. The listeners stay
  // on afterwards, which keeps the pipes drained so that the child cannot block on a full one.
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), START_TIMEOUT_MS);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('All emulators ready')) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!ready) throw new Error(`the emulators did not start:\n${output.slice(-2000)}`);
  authUrl = `http://127.0.0.1:${auth}`;
  const functionsUrl = `http://127.0.0.1:${functions}/${PROJECT}/us-central1`;

  // The operator takes three steps: sign up, set the claim, sign in again. Claims are written into
  // an ID token when it is minted, so the token from the sign-up would still lack the operator
  // claim.
  const op = await identity('accounts:signUp', {
    email: 'op@lumora.test',
    password: 'operator-pass',
    returnSecureToken: true,
  });
  await identity(
    `projects/${PROJECT}/accounts:update`,
    {
      localId: op.localId,
      customAttributes: JSON.stringify({ operator: true }),
    },
    true,
  );
  const operator = await identity('accounts:signInWithPassword', {
    email: 'op@lumora.test',
    password: 'operator-pass',
    returnSecureToken: true,
  });
  const player = await identity('accounts:signUp', {
    email: 'asha@lumora.test',
    password: 'player-pass',
    returnSecureToken: true,
  });
  // A sign-up without an e-mail makes an anonymous account, which is how a device identifies
  // itself on this backend.
  const device = await identity('accounts:signUp', { returnSecureToken: true });
  // Assigned last, so it is non-null only when the emulators are up and every account exists.
  firebase = {
    call: (name, body, bearer, method, raw) =>
      request(`${functionsUrl}/${name}`, body, bearer, method, raw),
    operator: operator.idToken,
    player: player.idToken,
    device: device.idToken,
  };
}

/**
 * The local counterpart of startEmulators: the same three roles, with the operator written
 * straight to the store and then signed in over HTTP like the player.
 */
async function startLocal(): Promise<void> {
  dataDir = tempDataDir();
  cloud = await startCloudServer({ dataDir });
  await new OperatorAdmin(cloud.store.db).add('op@lumora.test', 'operator-pass');
  const post = async (route: string, body: unknown) =>
    (await request(`${cloud!.url}${route}`, body)).body as Record<string, string>;
  // Here a device's credential is a token and a secret joined by a dot, not an ID token. The table
  // compares the answers only, so the two forms may differ.
  const issued = new PushHub(cloud.store.db).issue();
  const url = cloud.url;
  local = {
    call: (name, body, bearer, method, raw) =>
      request(`${url}/functions/${name}`, body, bearer, method, raw),
    operator: (await post('/auth/signIn', { email: 'op@lumora.test', password: 'operator-pass' }))
      .idToken,
    player: (await post('/auth/google', { name: 'Asha', email: 'asha@lumora.test' })).idToken,
    device: `${issued.token}.${issued.secret}`,
  };
}

beforeAll(async () => {
  if (SKIP_EMULATORS) return;
  // Chosen before startEmulators, which passes the path to the child's environment. Only the
  // folder is made here, not the file.
  fcmLog = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-fcm-')), 'sent.jsonl');
  // Outside the try: a local cloud that does not start fails the hook itself, while an emulator
  // failure is kept for the cases.
  await startLocal();
  try {
    await startEmulators();
  } catch (error) {
    startFailure = error instanceof Error ? error.message : String(error);
  }
}, START_TIMEOUT_MS + 60_000);

afterAll(async () => {
  // The emulators go first, since they still use the config file and the log that are deleted
  // below. Each step checks its own state, so a start that stopped halfway is cleaned up as far as
  // it got.
  if (emulators) await stopEmulator(emulators, 10_000);
  // An open pipe can keep the test process alive after the child has gone.
  emulators?.stdout?.destroy();
  emulators?.stderr?.destroy();
  if (configFile) fs.rmSync(configFile, { force: true });
  await cloud?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  if (fcmLog) fs.rmSync(path.dirname(fcmLog), { recursive: true, force: true });
}, 30_000);

/** A case that needs the emulators: it fails with the reason they did not start. */
function emulated(name: string, fn: () => Promise<void>, timeout = 60_000): void {
  it(
    name,
    async () => {
      // Checked inside the case, not at registration: the describe bodies run before beforeAll,
      // when startFailure is still null.
      if (startFailure) throw new Error(`The Firebase emulators did not start: ${startFailure}`);
      await fn();
    },
    timeout,
  );
}

/**
 * Both bodies are valid. The table rows send them as they are to test the credential, or change
 * one thing to test the body check.
 */
const broadcast = { collection: 'FcmTokenBatches', title: 'Results', message: 'Tap to view' };
const single = { token: 'some-token', title: 'You won', body: 'Second prize' };
type Who = 'none' | 'operator' | 'player' | 'device' | 'forged';

/** The bad-request table, sent to both backends. */
const TABLE: Array<[string, string, unknown, Who, string?, string?]> = [
  ['push without a token', 'sendPushNotification', single, 'none'],
  ['broadcast without a token', 'sendNotificationToAllBatches', broadcast, 'none'],
  ['push with a forged token', 'sendPushNotification', single, 'forged'],
  ["push with a player's token", 'sendPushNotification', single, 'player'],
  ["broadcast with a player's token", 'sendNotificationToAllBatches', broadcast, 'player'],
  ["broadcast with a device's token", 'sendNotificationToAllBatches', broadcast, 'device'],
  [
    'broadcast over users',
    'sendNotificationToAllBatches',
    { ...broadcast, collection: 'users' },
    'operator',
  ],
  [
    'broadcast without a title',
    'sendNotificationToAllBatches',
    { collection: 'FcmTokenBatches', message: 'm' },
    'operator',
  ],
  ['broadcast as a list', 'sendNotificationToAllBatches', [broadcast], 'operator'],
  ['push to an empty token', 'sendPushNotification', { ...single, token: '' }, 'operator'],
  ['push with a number for a body', 'sendPushNotification', { ...single, body: 5 }, 'operator'],
  [
    'push with a title too long',
    'sendPushNotification',
    { ...single, title: 'x'.repeat(1001) },
    'operator',
  ],
  ['push fetched with GET', 'sendPushNotification', undefined, 'operator', 'GET'],
  [
    'broadcast of malformed JSON',
    'sendNotificationToAllBatches',
    undefined,
    'operator',
    'POST',
    '{"collection": ',
  ],
  ['registration without a credential', 'registerDevice', { token: 't' }, 'none'],
  ['registration with a forged credential', 'registerDevice', { token: 't' }, 'forged'],
  ["registration with a player's token", 'registerDevice', { token: 't' }, 'player'],
  ['registration of an empty token', 'registerDevice', { token: '' }, 'device'],
  ['registration of "not_available"', 'registerDevice', { token: 'not_available' }, 'device'],
];

/**
 * Picks the row's credential for the given backend, so that one row means the same role on both
 * sides.
 */
function bearerOf(backend: Backend, who: Who): string | undefined {
  if (who === 'none') return undefined;
  // Keeps the length and the start of a real operator token and replaces its last four characters:
  // "abcdefgh" becomes "abcdAAAA". This tests a damaged token rather than one with no resemblance
  // to a token.
  if (who === 'forged') return `${backend.operator.slice(0, -4)}AAAA`;
  return backend[who];
}

describeEmulated('the Firebase handlers in the emulators', () => {
  emulated(
    "accept an operator's ID token, refuse a player's with 403 and none with 401",
    async () => {
      const fb = firebase!;
      // Past the check, a bad body is the operator's only failure.
      const accepted = await fb.call(
        'sendNotificationToAllBatches',
        { ...broadcast, title: 7 },
        fb.operator,
      );
      // A 400 about the title shows that the operator got past the credential check, and it does
      // so without sending a broadcast. The exact body also pins the error format.
      expect(accepted).toEqual({
        status: 400,
        body: { error: 'title must be a text', code: 'invalid-argument' },
      });
      expect((await fb.call('sendNotificationToAllBatches', broadcast, fb.player)).status).toBe(
        403,
      );
      expect((await fb.call('sendPushNotification', single, fb.player)).status).toBe(403);
      // Without a third argument request() sends no Authorization header, which must give 401,
      // whereas a known player without the claim gets 403.
      expect((await fb.call('sendNotificationToAllBatches', broadcast)).status).toBe(401);
      expect((await fb.call('sendPushNotification', single)).status).toBe(401);
    },
  );

  emulated('answer the bad-request table as the local cloud does', async () => {
    // Every row is sent to both backends before anything is compared, one after the other.
    const rows = [];
    for (const [label, name, body, who, method, raw] of TABLE) {
      const a = await local!.call(name, body, bearerOf(local!, who), method, raw);
      const b = await firebase!.call(name, body, bearerOf(firebase!, who), method, raw);
      // raw is set only on the malformed JSON row, so it marks the one row where just the status
      // is compared.
      rows.push({ label, local: a, firebase: b, framework: raw !== undefined });
    }
    // The label is part of both compared values, so that a failed comparison names its row.
    for (const row of rows) {
      // Malformed JSON never reaches the handler on Firebase: its framework answers 400 itself.
      if (row.framework)
        expect([row.label, row.firebase.status]).toEqual([row.label, row.local.status]);
      else expect([row.label, row.firebase]).toEqual([row.label, row.local]);
    }
    // The table means something: it holds 400, 401, 403 and 405 answers.
    expect(new Set(rows.map((r) => r.local.status))).toEqual(new Set([400, 401, 403, 405]));
  });
});

/**
 * batch is the document's id, member the name of the field inside it that holds the token.
 */
interface StoredToken {
  batch: string;
  member: string;
  token: string;
}

/** Every push token in Firestore's batches, read past the rules as the project's owner. */
async function storedTokens(): Promise<StoredToken[]> {
  // Reads a single page of up to 1000 batches. Firestore leaves documents out of the answer when
  // the collection is empty, hence the default below.
  const r = await fetch(`${firestoreUrl}/FcmTokenBatches?pageSize=1000`, {
    headers: { Authorization: 'Bearer owner' },
  });
  if (!r.ok) throw new Error(`Firestore answered ${r.status}: ${await r.text()}`);
  // Firestore's REST API wraps each value in its type, so a member's token sits under mapValue,
  // fields, fcmToken, stringValue.
  type Member = { mapValue?: { fields?: { fcmToken?: { stringValue?: string } } } };
  const { documents = [] } = (await r.json()) as {
    documents?: Array<{ name: string; fields?: Record<string, Member> }>;
  };
  // One entry for each member with a token: a document ending in /b1 with a field m1 holding token
  // "x" gives { batch: "b1", member: "m1", token: "x" }. Fields without a token are dropped.
  return documents.flatMap((d) =>
    Object.entries(d.fields ?? {}).flatMap(([member, value]) => {
      const token = value.mapValue?.fields?.fcmToken?.stringValue;
      return token ? [{ batch: d.name.split('/').pop() ?? '', member, token }] : [];
    }),
  );
}

/** The tokens the stand-in for Cloud Messaging was asked to reach. */
function sentTokens(): string[] {
  // beforeAll creates no log file, so a missing one means that nothing has been sent yet.
  if (!fs.existsSync(fcmLog)) return [];
  // The log holds one JSON object a line, each with a list of tokens. Lines with [a, b] and [c]
  // give [a, b, c]; the empty piece after the last newline is filtered out, as JSON.parse would
  // throw on it.
  return fs
    .readFileSync(fcmLog, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .flatMap((l) => (JSON.parse(l) as { tokens: string[] }).tokens);
}

/**
 * Each call signs up another anonymous account, so the functions see a device they have not met
 * before.
 */
async function newDevice(): Promise<string> {
  return (await identity('accounts:signUp', { returnSecureToken: true })).idToken;
}

/**
 * Reads at once, then every 250 ms for up to 30 seconds. On timeout it returns the last value
 * instead of throwing, so that the caller's expect shows what was actually there.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 30_000;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    value = await read();
  }
  return value;
}

describeEmulated('the Firebase functions over the Firestore emulator', () => {
  emulated('registerDevice stores the token in a batch; a new token replaces the old', async () => {
    const fb = firebase!;
    const device = await newDevice();
    expect((await fb.call('registerDevice', { token: 'reg-first' }, device)).status).toBe(200);
    // Other cases store tokens in the same collection, so only those with this case's prefix are
    // looked at.
    const first = (await storedTokens()).filter((t) => t.token.startsWith('reg-'));
    expect(first.map((t) => t.token)).toEqual(['reg-first']);
    expect(first[0].batch).not.toBe('');

    expect((await fb.call('registerDevice', { token: 'reg-second' }, device)).status).toBe(200);
    const second = (await storedTokens()).filter((t) => t.token.startsWith('reg-'));
    // The same batch and member with only the token changed: the second registration replaced the
    // entry in place and added none.
    expect(second).toEqual([{ ...first[0], token: 'reg-second' }]);
  });

  emulated(
    'a broadcast reaches every batch and removes the tokens no app holds any more',
    async () => {
      const fb = firebase!;
      const tokens = ['live-a', 'dead-b', 'dead-c', 'live-d'];
      // Each token needs a device of its own, because a second registration by the same device
      // would replace its first token.
      for (const token of tokens)
        expect((await fb.call('registerDevice', { token }, await newDevice())).status).toBe(200);
      // Keeps this case's tokens and sorts them, since the order in the batches need not be the
      // order of registration.
      const ours = (all: StoredToken[]) =>
        all
          .map((t) => t.token)
          .filter((t) => tokens.includes(t))
          .sort();
      expect(ours(await storedTokens())).toEqual([...tokens].sort());

      const answer = await fb.call(
        'sendNotificationToAllBatches',
        { collection: 'FcmTokenBatches', title: 'Results', message: 'Tap to view' },
        fb.operator,
      );
      // Any 2xx status passes, so the function may answer before the sends are done.
      expect(answer.status).toBeLessThan(300);
      // The sends may run after the answer (queued work): wait for the batches to settle.
      const left = await eventually(
        async () => ours(await storedTokens()),
        (t) => t.length === 2,
      );
      // Four tokens went in and the two "dead-" ones must be gone. Had the wait timed out, this
      // comparison would fail with the tokens still stored.
      expect(left).toEqual(['live-a', 'live-d']);
      // arrayContaining, because the log is shared by the whole run and may hold tokens from other
      // cases. It also shows that the removed tokens were tried first.
      expect(sentTokens()).toEqual(expect.arrayContaining(tokens));
    },
  );

  emulated('sendPushNotification sends for an operator and refuses a player', async () => {
    const fb = firebase!;
    const push = { token: 'single-target', title: 'You won', body: 'Second prize' };
    // The refusals come before the operator's push, so that the log can show that neither of them
    // sent anything. Once the operator has sent to the same token, the log could no longer tell.
    expect((await fb.call('sendPushNotification', push, fb.player)).status).toBe(403);
    expect((await fb.call('sendPushNotification', push, fb.device)).status).toBe(403);
    expect(sentTokens()).not.toContain('single-target');
    expect((await fb.call('sendPushNotification', push, fb.operator)).status).toBe(200);
    expect(sentTokens()).toContain('single-target');
  });
});

describeEmulated('grant-operator on the Auth emulator', () => {
  // The script runs as its own process through tsx, so its exit code and printed text are tested
  // as a user would meet them.
  const script = path.join(__dirname, 'scripts', 'grant-operator.ts');
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

  function grant(...args: string[]): Promise<{ code: number; out: string }> {
    return new Promise((resolve) => {
      execFile(
        tsx,
        [script, ...args],
        {
          env: {
            ...process.env,
            FIREBASE_AUTH_EMULATOR_HOST: authUrl.replace('http://', ''),
            GCLOUD_PROJECT: PROJECT,
          },
        },
        (error, stdout, stderr) =>
          resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` }),
      );
    });
  }

  // Reads the claims from the account itself, not from a token, so a change shows without a new
  // sign-in. They are stored as a JSON string; an account without any reads as {}.
  async function claimsOf(email: string): Promise<Record<string, unknown>> {
    const r = await fetch(
      `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
        body: JSON.stringify({ email: [email] }),
      },
    );
    const { users } = (await r.json()) as { users: Array<{ customAttributes?: string }> };
    return JSON.parse(users[0].customAttributes ?? '{}') as Record<string, unknown>;
  }

  // Works on the player account made in startEmulators. The steps build on each other: the revoke
  // is only meaningful after the grant has been seen in the account.
  emulated('sets the claim, revokes it, and fails clearly for an unknown e-mail', async () => {
    const granted = await grant('asha@lumora.test');
    expect(granted).toMatchObject({ code: 0 });
    expect(granted.out).toContain('Granted the operator claim of asha@lumora.test');
    expect(await claimsOf('asha@lumora.test')).toEqual({ operator: true });

    const revoked = await grant('asha@lumora.test', '--revoke');
    expect(revoked).toMatchObject({ code: 0 });
    // Exactly empty: a claim left behind as operator: false would fail here.
    expect(await claimsOf('asha@lumora.test')).toEqual({});

    const unknown = await grant('nobody@lumora.test');
    expect(unknown.code).toBe(1);
    expect(unknown.out).toContain('No account has the e-mail nobody@lumora.test');
    // A call without an e-mail ends with 2, apart from the 1 for an unknown account.
    expect((await grant()).code).toBe(2);
  });
});
