import type * as CloudModule from '../../cloud';
import type * as MemoryModule from '../../cloud/memory';
import type { MemoryCloud } from '../../cloud/memory';
import type { DocData } from '../../cloud/types';
import type * as PushModule from './index';

jest.mock('../../platform/notifications', () => ({
  requestPostPermission: jest.fn(async () => 'granted'),
  createChannel: jest.fn(async () => {}),
  displayNotification: jest.fn(async () => {}),
  onForegroundEvent: jest.fn(() => () => {}),
}));
jest.mock('../../platform/deviceInfo', () => ({ getUniqueId: jest.fn(async () => 'device-new') }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openSettings: jest.fn(async () => {}) }));
jest.mock('../../app/navigation', () => ({ NavigateToInitialScreen: jest.fn() }));

type Push = typeof PushModule;

interface Notifications {
  requestPostPermission: jest.Mock;
  displayNotification: jest.Mock;
  onForegroundEvent: jest.Mock;
  createChannel: jest.Mock;
}

let push: Push;
let cloud: MemoryCloud;
let notifications: Notifications;
let getUniqueId: jest.Mock;
let showAlert: jest.Mock;
let navigateHome: jest.Mock;

// Module state (the set-up flag) lives per module instance: every test gets fresh ones.
beforeEach(() => {
  jest.resetModules();
  push = require('./index');
  const { createMemoryCloud } = require('../../cloud/memory') as typeof MemoryModule;
  cloud = createMemoryCloud({ messaging: { token: 'token-1' } });
  (require('../../cloud') as typeof CloudModule).setCloud(cloud);
  notifications = jest.requireMock('../../platform/notifications');
  getUniqueId = jest.requireMock('../../platform/deviceInfo').getUniqueId;
  showAlert = jest.requireMock('../../platform/alert').showAlert;
  navigateHome = jest.requireMock('../../app/navigation').NavigateToInitialScreen;
});

const batchRef = (id: string) => ({ collection: 'FcmTokenBatches', id });

function members(count: number, prefix: string): DocData {
  const data: DocData = {};
  for (let i = 0; i < count; i++) data[`${prefix}${i}`] = { fcmToken: `t-${prefix}${i}` };
  return data;
}

async function seed(batches: Record<string, DocData>): Promise<void> {
  for (const [id, data] of Object.entries(batches)) await cloud.store.set(batchRef(id), data);
}

async function batchIds(): Promise<string[]> {
  return (await cloud.store.query({ collection: 'FcmTokenBatches' })).map((doc) => doc.id);
}

describe('registration into a token batch', () => {
  it('puts the first device ever into batch_0 with its token and a server time', async () => {
    await push.setupFCM();
    const doc = await cloud.store.getDoc(batchRef('batch_0'));
    expect(Object.keys(doc?.data ?? {})).toEqual(['device-new']);
    expect(doc?.data['device-new']).toMatchObject({
      fcmToken: 'token-1',
      updatedAt: expect.anything(),
    });
  });

  it('writes nothing when the stored token is unchanged', async () => {
    await seed({ batch_0: { 'device-new': { fcmToken: 'token-1' } } });
    const set = jest.spyOn(cloud.store, 'set');
    await push.setupFCM();
    expect(set).not.toHaveBeenCalled();
  });

  it("rewrites a new token in the device's own batch, even a full one", async () => {
    await seed({
      batch_0: { ...members(399, 'a'), 'device-new': { fcmToken: 'old-token' } },
      batch_1: members(3, 'b'),
    });
    await push.setupFCM();
    const doc = await cloud.store.getDoc(batchRef('batch_0'));
    expect(Object.keys(doc?.data ?? {})).toHaveLength(400);
    expect(doc?.data['device-new']).toMatchObject({ fcmToken: 'token-1' });
    expect(Object.keys((await cloud.store.getDoc(batchRef('batch_1')))?.data ?? {})).toHaveLength(
      3,
    );
  });

  it.each([
    [
      'two full batches make a new one',
      { batch_0: members(400, 'a'), batch_1: members(400, 'b') },
      'batch_2',
    ],
    [
      'a batch with 399 members still takes one',
      { batch_0: members(400, 'a'), batch_1: members(399, 'b') },
      'batch_1',
    ],
    [
      'the gap of a removed batch is passed by',
      { batch_0: members(400, 'a'), batch_2: members(10, 'c') },
      'batch_2',
    ],
    // The count (2) names batch_2, which is full: one past the highest instead.
    [
      'a full batch is never named by the count',
      { batch_0: members(400, 'a'), batch_2: members(400, 'c') },
      'batch_3',
    ],
  ])('%s', async (_case, batches, expected) => {
    await seed(batches);
    expect(await push.findAvailableBatch('device-new')).toBe(expected);
    await push.setupFCM();
    const doc = await cloud.store.getDoc(batchRef(expected));
    expect(doc?.data['device-new']).toMatchObject({ fcmToken: 'token-1' });
    for (const id of await batchIds())
      expect(
        Object.keys((await cloud.store.getDoc(batchRef(id)))?.data ?? {}).length,
      ).toBeLessThanOrEqual(400);
  });

  it("walks batches in the store's text order (batch_10 before batch_2)", async () => {
    await seed({ batch_2: members(1, 'c'), batch_10: members(1, 'k') });
    expect(await push.findAvailableBatch('device-new')).toBe('batch_10');
  });
});

describe('set-up lifecycle', () => {
  it('runs once while a first call is still out, and again after cleanup', async () => {
    const getToken = jest.spyOn(cloud.messaging, 'getToken');
    await Promise.all([push.setupFCM(), push.setupFCM()]);
    expect(getToken).toHaveBeenCalledTimes(1);
    push.cleanupFCM();
    await push.setupFCM();
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('swallows a failure after subscribing; cleanup then lets it run again', async () => {
    getUniqueId.mockRejectedValueOnce(new Error('no id'));
    await expect(push.setupFCM()).resolves.toBeUndefined();
    expect(await batchIds()).toEqual([]);
    push.cleanupFCM();
    await push.setupFCM();
    expect(await batchIds()).toEqual(['batch_0']);
  });

  it('stays set without registering after a failure before subscribing', async () => {
    notifications.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(push.setupFCM()).resolves.toBeUndefined();
    push.cleanupFCM();
    await push.setupFCM();
    expect(await batchIds()).toEqual([]);
  });

  it('goes on registering when the messaging permission is refused', async () => {
    cloud.messaging.permissionOnRequest = 'denied';
    await push.setupFCM();
    expect(await batchIds()).toEqual(['batch_0']);
    expect(notifications.createChannel).toHaveBeenCalledWith({
      id: 'default',
      name: 'Default Channel',
      importance: 'high',
    });
  });
});

describe('foreground pushes', () => {
  beforeEach(async () => {
    await push.setupFCM();
  });

  it.each([
    [
      { notification: { title: 'Result out', body: 'Night draw is published' } },
      'Result out',
      'Night draw is published',
    ],
    [{ data: { any: 'thing' } }, 'New Message', ''],
  ])('displays %j at once', (message, title, body) => {
    cloud.messaging.emit(message);
    expect(notifications.displayNotification).toHaveBeenCalledWith({
      title,
      body,
      channelId: 'default',
      smallIcon: 'ic_stat_name',
      pressActionId: 'default',
    });
  });

  it('resets navigation on a press of the default action only', () => {
    const handler = notifications.onForegroundEvent.mock.calls[0][0];
    handler({ type: 'dismissed' });
    handler({ type: 'press', pressActionId: 'other' });
    expect(navigateHome).not.toHaveBeenCalled();
    handler({ type: 'press', pressActionId: 'default' });
    expect(navigateHome).toHaveBeenCalledTimes(1);
  });

  it('stops displaying after cleanup', () => {
    push.cleanupFCM();
    cloud.messaging.emit({ notification: { title: 'late' } });
    expect(notifications.displayNotification).not.toHaveBeenCalled();
  });
});

describe('getFCMToken', () => {
  it('asks to open the settings when posting is refused for good, and still answers the token', async () => {
    notifications.requestPostPermission.mockResolvedValueOnce('blocked');
    await expect(push.getFCMToken()).resolves.toBe('token-1');
    expect(showAlert).toHaveBeenCalledWith(
      'Enable Notifications',
      'To receive notifications, please enable permission in app settings.',
      [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Open Settings' }),
      ],
    );
  });

  it.each([
    ['granted', 'granted', 'token-1'],
    ['denied', 'denied', 'token-1'],
    ['not-applicable', 'granted', 'token-1'],
    ['not-applicable', 'provisional', 'token-1'],
    ['not-applicable', 'denied', 'not_available'],
  ])('posting %s and messaging %s answer %s', async (post, messagingAnswer, expected) => {
    notifications.requestPostPermission.mockResolvedValueOnce(post);
    cloud.messaging.permissionOnRequest = messagingAnswer as 'granted';
    await expect(push.getFCMToken()).resolves.toBe(expected);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('answers "not_available" when no token can be had', async () => {
    cloud.messaging.tokenError = new Error('no push service');
    await expect(push.getFCMToken()).resolves.toBe('not_available');
  });
});
