/** @jest-environment node */
// Device tokens: a device keeps its token by proving its secret, and the
// table stays bounded however many registrations arrive without one.
import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { PushHub } from './push';
import { cloudForTests } from './testing';

it('keeps a proven token, and gives way to new ones oldest first past its bound', () => {
  const db = new Database(':memory:');
  // A bound of 20 lets the test overflow the table with few rows.
  const hub = new PushHub(db, 20);
  const first = hub.issue();
  expect(hub.proves(first.token, first.secret)).toBe(true);
  expect(hub.proves(first.token, 'not-the-secret')).toBe(false);
  // Attaching marks the token as connected, and pruning skips connected tokens.
  const detach = hub.attach(first.token, { send: () => undefined });
  // With one row present, the first 19 calls fill the table to 20 and the other 81 each remove one
  // row before adding theirs. Pruning reads 1 + 1 = 2 oldest rows, so passing over the attached
  // token still leaves one to delete.
  for (let i = 0; i < 100; i++) hub.issue();
  expect(hub.size).toBe(20);
  // A connected device keeps its token however old it is.
  expect(hub.proves(first.token, first.secret)).toBe(true);
  detach();
  db.close();
});

describe('the device channel', () => {
  const local = cloudForTests();

  // A function, so each call counts the rows as they are at that moment.
  const rows = () =>
    (local.cloud.store.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get() as { n: number })
      .n;

  it('issues one token a connection, however often it registers without a secret', async () => {
    const ws = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/device`);
    const answers: Array<{ token: string; secret?: string }> = [];
    ws.on('message', (raw) => answers.push(JSON.parse(String(raw)) as { token: string }));
    await new Promise((resolve) => ws.once('open', resolve));
    // Counted before the first register, so the row that one adds shows up as the difference.
    const before = rows();
    for (let i = 0; i < 50; i++) ws.send(JSON.stringify({ type: 'register' }));
    // Waits at most 100 × 20 ms, about two seconds, and stops early once all 50 answers are in.
    for (let i = 0; i < 100 && answers.length < 50; i++)
      await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answers).toHaveLength(50);
    expect(new Set(answers.map((a) => a.token)).size).toBe(1);
    expect(rows()).toBe(before + 1);
    // The same device, back with its secret, keeps its token.
    const { token, secret } = answers[0];
    const again = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/device`);
    await new Promise((resolve) => again.once('open', resolve));
    again.send(JSON.stringify({ type: 'register', token, secret }));
    const [reply] = (await new Promise((resolve) =>
      again.once('message', (r) => resolve([r])),
    )) as [WebSocket.RawData];
    // The reply carries no secret, since the device has just shown that it holds it.
    expect(JSON.parse(String(reply))).toEqual({ type: 'token', token });
    expect(rows()).toBe(before + 1);
    ws.close();
    again.close();
  });
});
