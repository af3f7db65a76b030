/** @jest-environment node */
// An open socket's identity lasts as long as its token and its account: at
// expiry, or once an operator is disabled, the socket is anonymous and its
// listeners are checked again.
import WebSocket from 'ws';

import { OperatorAdmin } from './accounts';
import { cloudForTests } from './testing';

/**
 * Time stands still here until a test adds to it, while the socket's timers run on real time, so
 * expiry is a jump and not a wait.
 */
let clock = Date.now();
const local = cloudForTests({ now: () => clock, identityRecheckMs: 50 });

beforeAll(async () => {
  await new OperatorAdmin(local.cloud.store.db).add('op@example.com', 'op-password');
});

async function post(route: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${local.cloud.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A socket signed in with `token`, listening once with `listen`; collects what it receives. */
async function socketWith(token: string, listen: Record<string, unknown>) {
  const ws = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/store`);
  const messages: Array<Record<string, unknown>> = [];
  ws.on('message', (raw) => messages.push(JSON.parse(String(raw)) as Record<string, unknown>));
  await new Promise((resolve) => ws.once('open', resolve));
  // The channel handles messages in order: sent the other way round, the listener would first be
  // checked as anonymous.
  ws.send(JSON.stringify({ type: 'auth', token }));
  ws.send(JSON.stringify({ type: 'listen', sub: 1, ...listen }));
  // Searches from the first message on, so one that came before the call still counts; gives up
  // after 150 tries of 20 ms, about 3 s.
  const until = async (test: (m: Record<string, unknown>) => boolean) => {
    for (let i = 0; i < 150; i++) {
      const found = messages.find(test);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`Not received; got ${JSON.stringify(messages)}`);
  };
  // The first snapshot proves the listener was accepted, so a later error must come from the lost
  // identity.
  await until((m) => m.type === 'snapshot' && m.sub === 1);
  return { ws, messages, until };
}

it('a disabled operator’s socket loses operator reads at once', async () => {
  const session = await post('/auth/signIn', { email: 'op@example.com', password: 'op-password' });
  const { ws, until } = await socketWith(session.idToken as string, {
    query: { collection: 'users' },
  });
  new OperatorAdmin(local.cloud.store.db).setDisabled('op@example.com', true);
  await until((m) => m.type === 'auth-error');
  // The refusal comes from the timed recheck, which restarts each listener as anonymous;
  // `checkIdentity` would close the socket with no error for sub 1.
  expect(await until((m) => m.type === 'error' && m.sub === 1)).toMatchObject({
    code: 'permission-denied',
  });
  ws.close();
  // Both tests share one store, so the account is enabled again.
  new OperatorAdmin(local.cloud.store.db).setDisabled('op@example.com', false);
});

it('a socket whose token expired stops receiving the player’s own records', async () => {
  const session = await post('/auth/google', { name: 'Asha', email: 'asha@example.com' });
  const uid = (session.user as { uid: string }).uid;
  const { ws, messages, until } = await socketWith(session.idToken as string, {
    ref: { collection: 'users', id: uid },
  });
  // Still valid a moment later: the socket keeps its identity.
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(messages.some((m) => m.type === 'error' || m.type === 'auth-error')).toBe(false);
  // Two hours, 7,200,000 ms; the socket notices when its pending recheck timer next fires.
  clock += 2 * 3600 * 1000;
  await until((m) => m.type === 'auth-error');
  // A document listener is refused in its delivery callback, by `canReadDoc`, not when it is set
  // up as a query is.
  expect(await until((m) => m.type === 'error' && m.sub === 1)).toMatchObject({
    code: 'permission-denied',
  });
  ws.close();
});
