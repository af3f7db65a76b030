// firestore.rules executed in the Firestore emulator against every cell of the
// access matrix: the same attempts as the local cloud's rules meet, each as a
// signed-in (or not) client of the emulator.
import fs from 'node:fs';
import path from 'node:path';

import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { type Firestore, setLogLevel } from 'firebase/firestore';

import { createFirestoreStore } from '../cloud/firebase/store';
import type { Store } from '../cloud/types';
import {
  type Attempt,
  itFollowsTheMatrix,
  OTHER,
  OWNER,
  sample,
  SAMPLE_TIME,
} from '../server/accessAttempts';
import { type Role, ROLES } from '../server/accessMatrix';
import { describeEmulated, firestoreHost, loadFirestoreRules } from '../test/emulators/firestore';

const PROJECT = 'demo-lumora-rules';
const RULES = path.join(__dirname, 'firestore.rules');

/** Who each role is to Firestore: the ID token claims its client carries. */
const TOKENS: Record<Exclude<Role, 'anyone'>, [string, TokenOptions]> = {
  owner: [OWNER, { email: 'asha@example.com', firebase: { sign_in_provider: 'google.com' } }],
  otherPlayer: [OTHER, { email: 'bo@example.com', firebase: { sign_in_provider: 'google.com' } }],
  device: ['device-uid', { provider_id: 'anonymous', firebase: { sign_in_provider: 'anonymous' } }],
  operator: [
    'op-uid',
    { email: 'op@example.com', operator: true, firebase: { sign_in_provider: 'password' } },
  ],
};

/**
 * firestore.rules with the lottery's offset from UTC moved so that the
 * emulator's clock, which tests cannot set, stands at SAMPLE_TIME of the
 * rules' zone: the sample ticket's draws lie ahead whatever time it is.
 * rules.test.ts checks that the file itself holds the model's offset.
 */
function rulesAtSampleTime(): string {
  const text = fs.readFileSync(RULES, 'utf8');
  const offset = "duration.value(330, 'm')";
  if (!text.includes(offset)) throw new Error(`firestore.rules has no ${offset}`);
  const shift = Math.round((Date.now() - SAMPLE_TIME) / 60_000);
  return text.replace(offset, `duration.value(${330 - shift}, 'm')`);
}

describeEmulated('firestore.rules in the emulator', () => {
  let env: RulesTestEnvironment | null = null;
  let issues: string[] = [];
  const stores = new Map<Role, Store>();

  const storeOf = (context: RulesTestContext): Store =>
    // The context's compat instance stands for the modular one the adapter takes.
    createFirestoreStore(context.firestore() as unknown as Firestore);

  beforeAll(async () => {
    // Each refused write would warn: refusals are what half the cells expect.
    setLogLevel('error');
    const [host, port] = (await firestoreHost()).split(':');
    issues = await loadFirestoreRules(`${host}:${port}`, PROJECT, rulesAtSampleTime());
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host, port: Number(port) },
    });
    stores.set('anyone', storeOf(env.unauthenticatedContext()));
    for (const [role, [uid, claims]] of Object.entries(TOKENS))
      stores.set(role as Role, storeOf(env.authenticatedContext(uid, claims)));
  }, 120_000);

  afterAll(async () => {
    await env?.cleanup();
  });

  /** Lays the sample down (or clears its place for a create), rules aside. */
  async function prepare(attempt: Attempt): Promise<void> {
    if (!env) throw new Error('No emulator: see the failure of beforeAll');
    const collection =
      attempt.operation === 'list' ? attempt.query.collection : attempt.ref.collection;
    const { ref, data } = sample(collection);
    await env.withSecurityRulesDisabled(async (context) => {
      const admin = storeOf(context);
      if (attempt.operation === 'create') await admin.delete(attempt.ref);
      else await admin.set(ref, data);
    });
  }

  async function attempt(role: Role, what: Attempt): Promise<boolean> {
    await prepare(what);
    const store = stores.get(role);
    if (!store) throw new Error(`No client for ${role}`);
    try {
      switch (what.operation) {
        case 'get':
          await store.getDoc(what.ref, { fromServer: true });
          break;
        case 'list':
          await store.query(what.query);
          break;
        case 'create':
          await store.set(what.ref, what.data);
          break;
        case 'update':
          await store.update(what.ref, what.change);
          break;
        case 'delete':
          await store.delete(what.ref);
          break;
      }
      return true;
    } catch (e) {
      // Anything but a refusal is a fault of the harness, not an outcome.
      if ((e as { code?: string }).code !== 'permission-denied') throw e;
      return false;
    }
  }

  it('compile without an issue', () => {
    // A misspelt function only warns, and fails every condition it stands in.
    expect(issues).toEqual([]);
  });

  itFollowsTheMatrix(attempt);

  it('a collection no rule names is closed to everyone', async () => {
    const ref = { collection: 'unlisted', id: 'x' };
    for (const role of ROLES)
      expect([role, await attempt(role, { operation: 'create', ref, data: { a: 1 } })]).toEqual([
        role,
        false,
      ]);
  });
});
