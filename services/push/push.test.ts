/*
 * Tests the push set-up, the token answer and the draw alert choices against an in-memory cloud,
 * with the device side replaced by mocks. Before each test the modules are loaded anew and handed
 * a new cloud; a test then seeds the device store or makes the cloud fail, calls the code, and
 * reads what the cloud and the mocks recorded. Calling cleanupFCM and then setupFCM acts out a
 * restart: the device store and the cloud keep their contents in between. Pushes come from
 * emitting or opening a message on the cloud, presses from calling the handler that setupFCM gave
 * to the notifications mock.
 */
import type * as CloudModule from '../../cloud';
import type * as MemoryModule from '../../cloud/memory';
import type { MemoryCloud } from '../../cloud/memory';
import type * as ClockModule from '../../core/clock';
import type * as KeyValueModule from '../../platform/keyValue';
import type * as DrawAlertsModule from './drawAlerts';
import type * as PushModule from './index';

// These default answers let setupFCM run to its end; a test that needs another answer queues it
// for one call. onForegroundEvent just records its handler, which tests fetch from the mock's
// calls.
jest.mock('../../platform/notifications', () => ({
  requestPostPermission: jest.fn(async () => 'granted'),
  createChannel: jest.fn(async () => {}),
  displayNotification: jest.fn(async () => {}),
  onForegroundEvent: jest.fn(() => () => {}),
}));
jest.mock('../../platform/keyValue', () => {
  // The map is created inside the factory because jest.mock is hoisted above the file's other
  // code; exporting it as `items` lets tests seed and read the store directly.
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (k: string) => items.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    removeItem: jest.fn(async (k: string) => void items.delete(k)),
  };
});
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/openUrl', () => ({ openSettings: jest.fn(async () => {}) }));
jest.mock('../../core/navigation', () => ({
  NavigateToInitialScreen: jest.fn(),
  NavigationRef: {
    // Opening a sheet needs both a ready navigator and 'Home' as the first root route; with
    // another first route openAlertedSheet returns without navigating.
    isReady: () => true,
    getRootState: () => ({ routeNames: ['Home', 'Pdf Viewer'] }),
    navigate: jest.fn(),
  },
}));

type Push = typeof PushModule;

/**
 * In milliseconds: 24 * HOUR is 86,400,000, the same as CONFIRM_EVERY_MS.
 */
const HOUR = 60 * 60 * 1000;

/**
 * The mocked functions typed as jest.Mock, so that tests can queue answers and read calls.
 */
interface Notifications {
  requestPostPermission: jest.Mock;
  displayNotification: jest.Mock;
  onForegroundEvent: jest.Mock;
  createChannel: jest.Mock;
}

let push: Push;
let cloud: MemoryCloud;
let notifications: Notifications;
let keyValue: typeof KeyValueModule & { items: Map<string, string>; setItem: jest.Mock };
let showAlert: jest.Mock;
let navigateHome: jest.Mock;
let navigate: jest.Mock;
let drawAlerts: typeof DrawAlertsModule;
let setNow: typeof ClockModule.setNow;

// Module state (the set-up flag) lives per module instance: every test gets fresh ones.
beforeEach(() => {
  // The requires below must come after this reset. They then share one set of module instances, so
  // the clock and the cloud set here are the ones the push code sees.
  jest.resetModules();
  push = require('./index');
  drawAlerts = require('./drawAlerts');
  setNow = (require('../../core/clock') as typeof ClockModule).setNow;
  const { createMemoryCloud } = require('../../cloud/memory') as typeof MemoryModule;
  cloud = createMemoryCloud({ messaging: { token: 'token-1' } });
  // setupFCM and getFCMToken call getCloud when they run, so the cloud can be set after the push
  // module was loaded, as long as it is set before the first call.
  (require('../../cloud') as typeof CloudModule).setCloud(cloud);
  notifications = jest.requireMock('../../platform/notifications');
  keyValue = jest.requireMock('../../platform/keyValue');
  keyValue.items.clear();
  showAlert = jest.requireMock('../../platform/alert').showAlert;
  navigateHome = jest.requireMock('../../core/navigation').NavigateToInitialScreen;
  navigate = jest.requireMock('../../core/navigation').NavigationRef.navigate;
  navigate.mockClear();
});

// Puts back spied functions. The setInterval spy sits on the global object, which resetting the
// modules would not restore.
afterEach(() => jest.restoreAllMocks());

/**
 * A function and not a constant, because `cloud` is replaced before each test.
 */
const registered = () => cloud.messaging.registered;

describe('registration through the backend', () => {
  it('registers a first token and remembers it on the device', async () => {
    const query = jest.spyOn(cloud.store, 'query');
    await push.setupFCM();
    expect(registered()).toEqual(['token-1']);
    expect(keyValue.items.get(push.REGISTERED_TOKEN_KEY)).toBe('token-1');
    // The device never reads or writes the token batches itself.
    expect(query).not.toHaveBeenCalled();
  });

  it('reads and writes nothing when the token is the one last registered today', async () => {
    keyValue.items.set(push.REGISTERED_TOKEN_KEY, 'token-1');
    // Confirmed one hour ago by the same token, so confirmRegistration returns before it calls
    // register or setItem.
    keyValue.items.set(push.REGISTERED_AT_KEY, String(Date.now() - HOUR));
    // The remembered topics are one string: the token, a line break, then the topics joined by
    // commas. It matches this token and the default choice of all four draws, so no topic call
    // goes out.
    keyValue.items.set(
      drawAlerts.CONFIRMED_TOPICS_KEY,
      'token-1\ndraw_1pm,draw_6pm,draw_8pm,draw_bumper',
    );
    const getDoc = jest.spyOn(cloud.store, 'getDoc');
    const set = jest.spyOn(cloud.store, 'set');
    await push.setupFCM();
    expect(registered()).toEqual([]);
    expect(getDoc).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(keyValue.setItem).not.toHaveBeenCalled();
    expect(cloud.messaging.topicCalls).toEqual([]);
  });

  // The limit is exclusive: at 86,400,000 ms the age is no longer below CONFIRM_EVERY_MS and
  // register is called, at 86,340,000 ms it still is and nothing happens. A negative age, or a
  // missing time, also leads to a call.
  it.each([
    ['a day after its last confirmation', 24 * HOUR, 1],
    ['a minute before the day is over', 24 * HOUR - 60_000, 0],
    ['when it was confirmed "later" than now (the clock was set back)', -HOUR, 1],
    ['when no confirmation time was kept (an older install)', null, 1],
  ])('an unchanged token is confirmed %s', async (_case, age, calls) => {
    const at = Date.UTC(2026, 5, 1, 6, 0);
    // The stored time stays at `at` while the clock moves by `age`: with -HOUR the confirmation
    // lies an hour in the future.
    setNow(() => at + (age ?? 0));
    keyValue.items.set(push.REGISTERED_TOKEN_KEY, 'token-1');
    if (age !== null) keyValue.items.set(push.REGISTERED_AT_KEY, String(at));
    await push.setupFCM({ drawAlerts: false });
    expect(registered()).toEqual(calls === 1 ? ['token-1'] : []);
    // A confirmation stores the current time, not the old one, so the next day counts from here.
    if (calls === 1)
      expect(keyValue.items.get(push.REGISTERED_AT_KEY)).toBe(String(at + (age ?? 0)));
  });

  it('an app left open confirms again once the day is over, and not before', async () => {
    let clock = Date.UTC(2026, 5, 1, 6, 0);
    setNow(() => clock);
    const timers: (() => void)[] = [];
    // Catches the hourly callback so that the test can fire it by hand. The 0 returned as timer is
    // not null, so setupFCM takes the recheck as started, and it has no `unref`, which the
    // optional call there allows for.
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void) => {
      timers.push(fn);
      return 0;
    }) as unknown as typeof setInterval);
    await push.setupFCM({ drawAlerts: false });
    expect(registered()).toEqual(['token-1']);
    // Moves the clock first, then fires the callbacks. They return no promise to wait for, so
    // setImmediate gives the pending promise steps time to finish.
    const tick = async (hours: number) => {
      clock += hours * HOUR;
      for (const fn of timers) fn();
      // The check reads the device store, then maybe calls the backend.
      await new Promise((resolve) => setImmediate(resolve));
    };
    // The age is 23 hours here, 24 after the next tick, which registers and stores the new time.
    // The last tick therefore sees an age of one hour and adds no call.
    await tick(23);
    expect(registered()).toEqual(['token-1']);
    await tick(1);
    expect(registered()).toEqual(['token-1', 'token-1']);
    await tick(1);
    expect(registered()).toHaveLength(2);
    push.cleanupFCM();
  });

  it('registers again when the token changed since', async () => {
    // The saved token differs from the cloud's 'token-1', which is enough for a new registration
    // whatever the stored time.
    keyValue.items.set(push.REGISTERED_TOKEN_KEY, 'old-token');
    await push.setupFCM();
    expect(registered()).toEqual(['token-1']);
    expect(keyValue.items.get(push.REGISTERED_TOKEN_KEY)).toBe('token-1');
  });

  it('remembers nothing when the backend refused, so the next start tries again', async () => {
    // register rejects before either setItem runs, so the device keeps no trace of the attempt,
    // and setupFCM logs the error and resolves.
    cloud.messaging.registerError = new Error('Registration failed');
    await expect(push.setupFCM()).resolves.toBeUndefined();
    expect(keyValue.items.has(push.REGISTERED_TOKEN_KEY)).toBe(false);
    cloud.messaging.registerError = null;
    // Without the cleanup the set-up flag would still be true and the second setupFCM would return
    // at once.
    push.cleanupFCM();
    await push.setupFCM();
    expect(registered()).toEqual(['token-1']);
  });
});

describe('set-up lifecycle', () => {
  it('runs once while a first call is still out, and again after cleanup', async () => {
    const getToken = jest.spyOn(cloud.messaging, 'getToken');
    // The first call sets the flag before its first await, so the second one finds it set and
    // returns without asking for a token.
    await Promise.all([push.setupFCM(), push.setupFCM()]);
    expect(getToken).toHaveBeenCalledTimes(1);
    push.cleanupFCM();
    await push.setupFCM();
    expect(getToken).toHaveBeenCalledTimes(2);
  });

  it('swallows a failure after subscribing; cleanup then lets it run again', async () => {
    // getToken fails after onMessage has subscribed. cleanupFCM therefore finds a subscription to
    // end and goes on to clear the flag.
    cloud.messaging.tokenError = new Error('no push service');
    await expect(push.setupFCM()).resolves.toBeUndefined();
    expect(registered()).toEqual([]);
    cloud.messaging.tokenError = null;
    push.cleanupFCM();
    await push.setupFCM();
    expect(registered()).toEqual(['token-1']);
  });

  it('stays set without registering after a failure before subscribing', async () => {
    // The channel comes before the subscriptions, so none exists when this fails. cleanupFCM
    // returns early without one, the flag stays set, and the second setupFCM does nothing.
    notifications.createChannel.mockRejectedValueOnce(new Error('no channel'));
    await expect(push.setupFCM()).resolves.toBeUndefined();
    push.cleanupFCM();
    await push.setupFCM();
    expect(registered()).toEqual([]);
  });

  it('goes on registering when the messaging permission is refused', async () => {
    // A refusal is logged as a warning and the set-up continues with the channel and the token.
    cloud.messaging.permissionOnRequest = 'denied';
    await push.setupFCM();
    expect(registered()).toEqual(['token-1']);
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

  // The second message has no notification part, so the title falls back to 'New Message' and the
  // body to an empty string.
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
    // The first argument of the first call is the event handler that setupFCM registered.
    const handler = notifications.onForegroundEvent.mock.calls[0][0];
    handler({ type: 'dismissed' });
    handler({ type: 'press', pressActionId: 'other' });
    expect(navigateHome).not.toHaveBeenCalled();
    handler({ type: 'press', pressActionId: 'default' });
    expect(navigateHome).toHaveBeenCalledTimes(1);
  });

  // Just the first row becomes a sheet press. An id such as '../x', or data without the
  // 'draw-alert' kind, gets the default action, which leads to the initial screen.
  it.each([
    [{ kind: 'draw-alert', result_id: 'night_26', session: 'Night Result' }, 'sheet:night_26'],
    [{ kind: 'draw-alert', result_id: '../x', session: 'Night Result' }, 'default'],
    [{ result_id: 'night_26' }, 'default'],
  ])('a push with data %j is pressed as "%s"', (data, pressActionId) => {
    cloud.messaging.emit({
      notification: { title: '🎯 8 PM result is out', body: '26-12-2026 · tap to open the sheet' },
      data,
    });
    expect(notifications.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: '🎯 8 PM result is out', pressActionId }),
    );
  });

  it("opens the alerted sheet's viewer on a press of a draw alert", () => {
    cloud.messaging.emit({
      notification: { title: '🎯 8 PM result is out', body: '26-12-2026 · tap to open the sheet' },
      data: { kind: 'draw-alert', result_id: 'night_26', session: 'Night Result' },
    });
    const handler = notifications.onForegroundEvent.mock.calls[0][0];
    // The handler cuts the 'sheet:' prefix off, which leaves 'night_26' as the id for the viewer.
    handler({ type: 'press', pressActionId: 'sheet:night_26' });
    expect(navigate).toHaveBeenCalledWith('Pdf Viewer 2', { id: 'night_26' });
    expect(navigateHome).not.toHaveBeenCalled();
  });

  it.each([
    [
      { kind: 'draw-alert', result_id: 'night_26', session: 'Night Result' },
      [['Pdf Viewer 2', { id: 'night_26' }]],
    ],
    [{ any: 'thing' }, []],
  ])('opens the sheet of a draw alert pressed in the tray (data %j)', (data, opened) => {
    // A press in the tray arrives through onNotificationOpened with the message itself, so the id
    // is read from its data and not from a press id.
    cloud.messaging.open({ notification: { title: '🎯 8 PM result is out' }, data });
    expect(navigate.mock.calls).toEqual(opened);
    // Shown by the system already: not again by the app.
    expect(notifications.displayNotification).not.toHaveBeenCalled();
  });

  it('stops displaying after cleanup', () => {
    // Ends both subscriptions, so neither the emitted nor the opened message below reaches a
    // handler.
    push.cleanupFCM();
    cloud.messaging.emit({ notification: { title: 'late' } });
    cloud.messaging.open({
      data: { kind: 'draw-alert', result_id: 'late', session: 'Day Result' },
    });
    expect(notifications.displayNotification).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('draw alert topics', () => {
  // The order matters: the topic lists are compared as arrays, in this order.
  const ALL = ['draw_1pm', 'draw_6pm', 'draw_8pm', 'draw_bumper'];

  it('puts a new device on every draw, and tells the backend only of a change', async () => {
    await push.setupFCM();
    expect(cloud.messaging.topicCalls).toEqual([{ token: 'token-1', topics: ALL }]);
    push.cleanupFCM();
    await push.setupFCM();
    expect(cloud.messaging.topicCalls).toHaveLength(1);

    // Each switch reaches the cloud by itself, without another setupFCM.
    await drawAlerts.setDrawAlert('draw_6pm', false);
    await drawAlerts.setDrawAlert('draw_bumper', false);
    expect(cloud.messaging.topics).toEqual(['draw_1pm', 'draw_8pm']);
    expect(await drawAlerts.getDrawAlerts()).toEqual({
      draw_1pm: true,
      draw_6pm: false,
      draw_8pm: true,
      draw_bumper: false,
    });
    // Switched on last, yet listed between the other two: the list follows the order of the draws,
    // not that of the changes.
    await drawAlerts.setDrawAlert('draw_6pm', true);
    expect(cloud.messaging.topics).toEqual(['draw_1pm', 'draw_6pm', 'draw_8pm']);

    // A new token is put on the same draws.
    cloud.messaging.token = 'token-2';
    // The new token differs from the remembered one, so the topics are sent again although the
    // choice is unchanged, and 'draw_bumper' stays off.
    push.cleanupFCM();
    await push.setupFCM();
    expect(cloud.messaging.topicCalls.at(-1)).toEqual({
      token: 'token-2',
      topics: ['draw_1pm', 'draw_6pm', 'draw_8pm'],
    });
  });

  it('leaves the console off every draw topic while it registers for broadcasts', async () => {
    await push.setupFCM({ drawAlerts: false });
    expect(registered()).toEqual(['token-1']);
    expect(cloud.messaging.topicCalls).toEqual([]);
  });

  it('keeps a choice the backend did not confirm, and sends it at the next start', async () => {
    await push.setupFCM();
    // setDrawAlert still resolves when the topic call fails. The device then holds the new choice
    // while the cloud keeps all four topics, until the next setupFCM sends the remaining three.
    cloud.messaging.topicsError = new Error('offline');
    await drawAlerts.setDrawAlert('draw_8pm', false);
    expect((await drawAlerts.getDrawAlerts()).draw_8pm).toBe(false);
    expect(cloud.messaging.topics).toEqual(ALL);
    cloud.messaging.topicsError = null;
    push.cleanupFCM();
    await push.setupFCM();
    expect(cloud.messaging.topics).toEqual(['draw_1pm', 'draw_6pm', 'draw_bumper']);
  });
});

describe('getFCMToken', () => {
  it('asks to open the settings when posting is refused for good, and still answers the token', async () => {
    // 'blocked' shows the alert but does not end the call: getFCMToken goes on to getToken without
    // waiting for a button.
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

  // The messaging answer counts just where posting is 'not-applicable'. There 'provisional' is as
  // good as 'granted', and 'denied' ends the call before a token is fetched. A plain 'denied' for
  // posting still answers the token and shows no alert.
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
    // getToken rejects, and getFCMToken turns the error into the fixed answer instead of passing
    // it on.
    cloud.messaging.tokenError = new Error('no push service');
    await expect(push.getFCMToken()).resolves.toBe('not_available');
  });
});
