/*
 * Tests when the rating prompt appears and what each answer stores, with the clock fixed and the
 * alert, the key-value store and the rating flow mocked. A test seeds the stored status and time,
 * starts the prompt, presses a button taken from the recorded alert call, and then waits for the
 * prompt to complete. The code under test keeps no state of its own between calls, so clearing the
 * store and the mocks is enough and the modules need no reload.
 */
import { setNow } from '../core/clock';
import { settings } from '../core/settings';
import type { AlertButton } from '../platform/alert';
import { promptRateApp } from './rating';

jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/keyValue', () => {
  // Created inside the factory, which is hoisted above the imports, and exported so that tests can
  // seed and read it.
  const values = new Map<string, string>();
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
  };
});
jest.mock('../platform/rating', () => ({ requestRating: jest.fn(async () => true) }));

const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../platform/alert');
const keyValue = jest.requireMock<{ values: Map<string, string>; getItem: jest.Mock }>(
  '../platform/keyValue',
);
const { requestRating } = jest.requireMock<{ requestRating: jest.Mock }>('../platform/rating');

/**
 * A fixed current time lets the cases hit the limits to the millisecond.
 */
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;

beforeEach(() => {
  keyValue.values.clear();
  showAlert.mockReset();
  // mockReset also drops the default answer, so it is set again. Without it requestRating would
  // return undefined and the "OK" handler could not chain on it.
  requestRating.mockReset().mockResolvedValue(true);
  setNow(() => NOW);
});

afterAll(() => setNow(null));

/** Starts a prompt; answers the alert's buttons, if one showed, once the reads are done. */
async function start(): Promise<{ done: Promise<void>; buttons: AlertButton[] | null }> {
  // Not awaited, as the prompt stays pending until a button is pressed. It is returned inside an
  // object because an async function that returned the bare promise would wait for it.
  const done = promptRateApp();
  await new Promise((resolve) => setImmediate(resolve));
  const call = showAlert.mock.calls[0];
  return { done, buttons: call ? (call[2] as AlertButton[]) : null };
}

/**
 * A text that matches no button does nothing here; a test that then awaits an open prompt would
 * run into its timeout.
 */
function press(buttons: AlertButton[] | null, text: string): void {
  buttons?.find((button) => button.text === text)?.onPress?.();
}

describe('when the prompt is due', () => {
  // An empty status counts as no answer, even with a time of right now. The limits must be
  // exceeded: 15 days are 1,296,000,000 ms, so one millisecond more is the smallest age that asks
  // again.
  it.each([
    ['a fresh install', null, null],
    ['an empty status', '', String(NOW)],
    ['a refusal more than 15 days ago', 'cancel', String(NOW - 1296000001)],
    ['a refusal 20 days ago', 'cancel', String(NOW - 20 * DAY)],
    ['a rating more than 365 days ago', 'done', String(NOW - 31536000001)],
  ])('after %s it asks', async (_case, status, time) => {
    if (status !== null) keyValue.values.set('app_rate_status', status);
    if (time !== null) keyValue.values.set('app_rate_time', time);
    const { buttons } = await start();
    expect(showAlert).toHaveBeenCalledWith(
      'Rate Our App',
      'Would you like to rate our app?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
      { cancelable: true },
    );
    expect(buttons).not.toBeNull();
  });
});

describe('when the prompt is not due', () => {
  // An age equal to the limit is not enough. The 20 days that suffice after a refusal do not after
  // a rating, and an unknown status or an unreadable time never asks, however old.
  it.each([
    ['a refusal exactly 15 days ago', 'cancel', String(NOW - 1296000000)],
    ['a rating 20 days ago', 'done', String(NOW - 20 * DAY)],
    ['a rating exactly 365 days ago', 'done', String(NOW - 31536000000)],
    ['an unknown status', 'later', String(NOW - 400 * DAY)],
    ['a time that is not a number', 'cancel', 'yesterday'],
  ])('after %s it completes without asking', async (_case, status, time) => {
    keyValue.values.set('app_rate_status', status);
    keyValue.values.set('app_rate_time', time);
    await expect(promptRateApp()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('completes without asking when the store cannot be read', async () => {
    // Fails the first read, that of the status; the error is logged and the prompt returns before
    // any alert.
    keyValue.getItem.mockRejectedValueOnce(new Error('storage'));
    await expect(promptRateApp()).resolves.toBeUndefined();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the answers', () => {
  it('"Cancel" stores the refusal with the start time and completes', async () => {
    const { done, buttons } = await start();
    press(buttons, 'Cancel');
    // The prompt completes after both values were written, so the store can be read right away.
    await done;
    expect(Object.fromEntries(keyValue.values)).toEqual({
      app_rate_status: 'cancel',
      app_rate_time: String(NOW),
    });
    expect(requestRating).not.toHaveBeenCalled();
  });

  it('"OK" opens the rating flow and stores "done" when it succeeds', async () => {
    const { done, buttons } = await start();
    press(buttons, 'OK');
    await done;
    expect(requestRating).toHaveBeenCalledWith(settings.storePackageId);
    expect(Object.fromEntries(keyValue.values)).toEqual({
      app_rate_status: 'done',
      app_rate_time: String(NOW),
    });
  });

  // A false answer skips the storing and a rejection is caught and logged; both paths then reach
  // the final resolve. With nothing stored, the next prompt is due again.
  it.each([
    ['reports failure', () => requestRating.mockResolvedValue(false)],
    ['throws', () => requestRating.mockRejectedValue(new Error('no store'))],
  ])(
    '"OK" with a rating flow that %s stores nothing and still completes',
    async (_case, arrange) => {
      arrange();
      const { done, buttons } = await start();
      press(buttons, 'OK');
      await done;
      expect(keyValue.values.size).toBe(0);
    },
  );

  it('a dismissal stores nothing and never completes', async () => {
    const { done } = await start();
    // The alert's options hold just `cancelable`, so onDismiss is undefined and the optional call
    // does nothing. The promise is resolved by the two buttons alone.
    const onDismiss = showAlert.mock.calls[0][3]?.onDismiss as (() => void) | undefined;
    onDismiss?.();
    const settled = jest.fn();
    // Awaiting `done` would hang the test, so a callback is attached and checked after a turn of
    // the event loop.
    void done.then(settled);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).not.toHaveBeenCalled();
    expect(keyValue.values.size).toBe(0);
  });
});
