/** @jest-environment node */
// Draw alerts on the local cloud, client to client: devices name their draw
// topics on the device channel, the operator's sendDrawAlert reaches the
// devices on the sheet's topic only, and once per sheet record.
import WebSocket from 'ws';

import {
  createLocalCloud,
  type KeyValue,
  type LocalCloud,
  memoryKeyValue,
  type SocketFactory,
} from '../cloud/local';
import type { RemoteMessage } from '../cloud/types';
import { OperatorAdmin } from './accounts';
import { cloudForTests } from './testing';

const local = cloudForTests();
/** Each test's devices, closed after it. */
const devices: LocalCloud[] = [];

function client(storage: KeyValue = memoryKeyValue()): LocalCloud {
  return createLocalCloud({
    baseUrl: local.cloud.url,
    WebSocket: WebSocket as unknown as SocketFactory,
    storage,
  });
}

/** A device on `topics`, with the messages it receives. */
async function device(topics: string[] | null, storage?: KeyValue) {
  const cloud = client(storage);
  devices.push(cloud);
  const received: RemoteMessage[] = [];
  cloud.messaging.onMessage((m) => received.push(m));
  const token = await cloud.messaging.getToken();
  if (topics) await cloud.messaging.setTopics(token, topics);
  // The channel answers in order: once this token answer is back, the topics were taken.
  await cloud.messaging.getToken();
  return { cloud, received };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

let operator: LocalCloud;

beforeAll(async () => {
  await new OperatorAdmin(local.cloud.store.db).add('op@example.com', 'op-password');
  operator = client();
  await operator.auth.signInWithEmailAndPassword('op@example.com', 'op-password');
  for (const [id, session, date] of [
    ['night1', 'Night Result', '26-12-2026'],
    ['bumper1', 'Bumper Result', '20-12-2026'],
  ])
    await operator.store.set(
      { collection: 'results', id },
      { pdf_url: `${local.cloud.url}/files/pdfTest/${id}.pdf`, result_id: id, date, session },
    );
});

afterEach(() => devices.splice(0).forEach((c) => c.close()));
afterAll(() => operator.close());

const alert = (id: string) => operator.functions.call('sendDrawAlert', { result_id: id });

it('reaches the devices on the sheet draw topic, once per record', async () => {
  const night = await device(['draw_8pm', 'draw_1pm']);
  const bumperOnly = await device(['draw_bumper']);
  const none = await device([]);

  const first = await alert('night1');
  expect(first).toEqual({
    status: 200,
    body: expect.objectContaining({ success: true, sent: true, topic: 'draw_8pm', devices: 1 }),
  });
  await settle();
  expect(night.received).toEqual([
    {
      messageId: expect.any(String),
      notification: { title: '🎯 8 PM result is out', body: '26-12-2026 · tap to open the sheet' },
      data: {
        kind: 'draw-alert',
        result_id: 'night1',
        session: 'Night Result',
        date: '26-12-2026',
      },
    },
  ]);
  expect([bumperOnly.received, none.received]).toEqual([[], []]);

  // A second SAVE of the same publication: the same answer's count, nothing sent.
  const again = await alert('night1');
  expect(again.body).toEqual(expect.objectContaining({ sent: false, devices: 1 }));
  await settle();
  expect(night.received).toHaveLength(1);

  expect((await alert('bumper1')).body).toEqual(expect.objectContaining({ devices: 1 }));
  await settle();
  expect(bumperOnly.received.map((m) => m.notification?.title)).toEqual([
    '🎯 Bumper result is out',
  ]);
  // The mark is the function's own: no client reads it.
  await expect(operator.store.getDoc({ collection: 'drawAlerts', id: 'night1' })).rejects.toThrow();
});

it('keeps a device on its topics across connections, and takes it off when it chooses', async () => {
  const storage = memoryKeyValue();
  const first = await device(['draw_6pm'], storage);
  first.cloud.close();
  // The same installation opened again names its topics without being asked.
  const back = await device(null, storage);
  await operator.store.set(
    { collection: 'results', id: 'day1' },
    { pdf_url: 'x', result_id: 'day1', date: '26-12-2026', session: 'Day Result' },
  );
  expect((await alert('day1')).body).toEqual(expect.objectContaining({ sent: true, devices: 1 }));
  await settle();
  expect(back.received.map((m) => m.data?.result_id)).toEqual(['day1']);

  const token = await back.cloud.messaging.getToken();
  await back.cloud.messaging.setTopics(token, []);
  await back.cloud.messaging.getToken();
  await operator.store.set(
    { collection: 'results', id: 'day2' },
    { pdf_url: 'x', result_id: 'day2', date: '27-12-2026', session: 'Day Result' },
  );
  expect((await alert('day2')).body).toEqual(expect.objectContaining({ sent: true, devices: 0 }));
});

it('takes no topics from an unregistered connection or of no draw', async () => {
  const ws = new WebSocket(`${local.cloud.url.replace('http', 'ws')}/ws/device`);
  const got: unknown[] = [];
  ws.on('message', (raw) => got.push(JSON.parse(String(raw))));
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ type: 'topics', topics: ['draw_1pm'] }));
  const odd = await device(['draw_1pm']);
  const oddToken = await odd.cloud.messaging.getToken();
  await odd.cloud.messaging.setTopics(oddToken, ['draw_1pm', 'news']);
  await odd.cloud.messaging.getToken();
  await operator.store.set(
    { collection: 'results', id: 'morning1' },
    { pdf_url: 'x', result_id: 'morning1', date: '26-12-2026', session: 'Morning Result' },
  );
  // The earlier choice stands when a later one names a topic of no draw.
  expect((await alert('morning1')).body).toEqual(expect.objectContaining({ devices: 1 }));
  await settle();
  expect(got).toEqual([]);
  ws.close();
});
