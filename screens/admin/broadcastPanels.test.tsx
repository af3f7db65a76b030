/*
 * Tests the two broadcast panels through their rendered buttons, against an in-memory cloud whose
 * recorded function calls show what was really sent. Each test starts with a signed-in operator
 * and a clock that moves only when the test moves it, which lets a double press be told from a
 * deliberate second one. Answers can be held back to look at a panel while its broadcast is still
 * out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { withTimeLimits } from '../../cloud/timeouts';
import type { FunctionResult } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { checkInternetAndAlert } from '../../services/connectivity';
import { renderScreen } from '../../test/renderScreen';
import { CustomNotification } from './CustomNotification';
import { Notification } from './Notification';

// Jest hoists this above the imports, so the panels get the mock as well. It answers "online"
// unless a test overrides it.
jest.mock('../../services/connectivity', () => ({
  checkInternetAndAlert: jest.fn(async () => true),
}));
const online = jest.mocked(checkInternetAndAlert);

let cloud: MemoryCloud;
/**
 * Milliseconds, read afresh by the function given to setNow, so a change here takes effect at once
 * without another setNow call.
 */
let clock = 0;
/** Moves the clock on, as an operator's next deliberate press would come. */
const later = () => {
  // Well beyond the span in which a second press counts as part of the first: the tests below
  // expect a press after 150 ms to be dropped and one after 5000 ms to send.
  clock += 5000;
};

beforeEach(async () => {
  // Set again for each test, because later() and direct additions leave the variable moved on.
  clock = Date.UTC(2026, 0, 5, 18, 0);
  setNow(() => clock);
  cloud = createMemoryCloud();
  cloud.auth.addAccount('op@lumora.in', 'night-shift', { operator: true });
  await cloud.auth.signInWithEmailAndPassword('op@lumora.in', 'night-shift');
});

afterEach(() => setNow(null));

/**
 * Reads the log at the moment of the call and keeps the order of sending, so both the number and
 * the content of broadcasts can be checked.
 */
const sent = () => cloud.functions.callsOf('sendNotificationToAllBatches').map((call) => call.body);

/** Holds the function's answers until the test lets them go. */
function holdAnswers(): () => void {
  // One resolver per call still waiting for its answer.
  const waiting: (() => void)[] = [];
  cloud.functions.setHandler(
    'sendNotificationToAllBatches',
    () =>
      new Promise<FunctionResult>((resolve) =>
        waiting.push(() => resolve({ status: 200, body: { success: true } })),
      ),
  );
  // splice(0) empties the list before answering, so a second release answers only the calls made
  // since the first.
  return () => waiting.splice(0).forEach((answer) => answer());
}

/**
 * Looked up anew each time, so the accessibility state read from it belongs to the latest render.
 */
const sendButton = () => screen.getByRole('button', { name: /^SEND NOTIFICATION / });

describe('Notification (draw time)', () => {
  it('asks for a draw time first, then announces the chosen one and keeps it', async () => {
    await renderScreen(Notification, { cloud });
    await fireEvent.press(sendButton());
    expect(screen.getByText('Please select Draw Time.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));
    expect(sent()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: '8:00 PM' }));
    await fireEvent.press(sendButton());
    await screen.findByText('🎉 Push notification sent to all batches.');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Without this the clock would still stand at the first press, and the next one would count as
    // its double.
    later();
    await fireEvent.press(sendButton());
    await screen.findByText('🎉 Push notification sent to all batches.');
    const announcement = {
      collection: 'FcmTokenBatches',
      title: '📢 Lumora 8:00 PM Lottery Results Published',
      message: 'Tap to view the latest results.',
    };
    // Two equal entries prove that the draw time stayed selected: it was pressed only once.
    expect(sent()).toEqual([announcement, announcement]);
  });

  it('a double press sends once; the next press after the answer sends again', async () => {
    const release = holdAnswers();
    await renderScreen(Notification, { cloud });
    await fireEvent.press(screen.getByRole('button', { name: '1:00 PM' }));
    await fireEvent.press(sendButton());
    await fireEvent.press(sendButton());
    expect(sent()).toHaveLength(1);
    // Released inside act so that the state updates set off by the answer are applied before the
    // next check.
    await act(async () => release());
    await screen.findByText('✅ Success');
    later();
    await fireEvent.press(sendButton());
    expect(sent()).toHaveLength(2);
    // Answers the second send too. broadcastGuard.ts keeps its slot in a module variable that
    // unmounting does not reset, so no broadcast should be left out when a test ends.
    await act(async () => release());
  });

  it('a quick answer between the presses of a double press still sends once', async () => {
    await renderScreen(Notification, { cloud });
    await fireEvent.press(screen.getByRole('button', { name: '6:00 PM' }));
    await fireEvent.press(sendButton());
    await screen.findByText('✅ Success');
    // The answer is already in, so no broadcast is out any more; only the short time since the
    // first press can stop this one.
    clock += 150;
    await fireEvent.press(sendButton());
    expect(sent()).toHaveLength(1);
    later();
    await fireEvent.press(sendButton());
    expect(sent()).toHaveLength(2);
  });

  it('a press while a broadcast is out is refused in words, never dropped', async () => {
    const release = holdAnswers();
    await renderScreen(Notification, { cloud });
    await fireEvent.press(screen.getByRole('button', { name: '1:00 PM' }));
    await fireEvent.press(sendButton());
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByText('A broadcast is being sent…')).toBeOnTheScreen();

    // Another draw time, a deliberate press later: told it was not sent.
    later();
    await fireEvent.press(screen.getByRole('button', { name: '6:00 PM' }));
    await fireEvent.press(sendButton());
    expect(screen.getByText(/^Wait for its outcome: this one was not sent\./)).toBeOnTheScreen();
    expect(sent()).toHaveLength(1);

    await act(async () => release());
    await screen.findByText('✅ Success');
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByText('A broadcast is being sent…')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    later();
    await fireEvent.press(sendButton());
    // The refused 6:00 PM press was not queued: its title appears once, from the fresh press made
    // after the first answer.
    expect(sent().map((body) => (body as { title: string }).title)).toEqual([
      '📢 Lumora 1:00 PM Lottery Results Published',
      '📢 Lumora 6:00 PM Lottery Results Published',
    ]);
    await act(async () => release());
  });

  it('a call that never answers is given up at the write limit and says so', async () => {
    // A promise that never settles, so only the time limit can end the call.
    cloud.functions.setHandler('sendNotificationToAllBatches', () => new Promise(() => {}));
    const limited = withTimeLimits(cloud, {
      readMs: 100,
      writeMs: 100,
      uploadBytesPerSecond: 1024,
    });
    await renderScreen(Notification, { cloud: limited });
    await fireEvent.press(screen.getByRole('button', { name: '8:00 PM' }));
    await fireEvent.press(sendButton());
    // The limit runs on real time, 100 ms here; the longer timeout gives the popup room to appear
    // on a slow machine.
    expect(await screen.findByText('⏳ No Answer', {}, { timeout: 3000 })).toBeOnTheScreen();
    expect(
      screen.getByText(/^The server took too long to answer\. The broadcast may/),
    ).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: false });
  });

  it('offline: nothing is sent and the press is free again', async () => {
    await renderScreen(Notification, { cloud });
    await fireEvent.press(screen.getByRole('button', { name: '6:00 PM' }));
    // Applies to the next check only. The press after it finds the default "online" again and
    // sends although the clock has not moved, so a press stopped offline does not count as the
    // first of a double.
    online.mockResolvedValueOnce(false);
    await fireEvent.press(sendButton());
    expect(sent()).toEqual([]);
    await fireEvent.press(sendButton());
    await screen.findByText('✅ Success');
    expect(sent()).toHaveLength(1);
  });
});

describe('CustomNotification', () => {
  // Each call replaces the whole text of both fields, so an empty string clears one.
  async function type(title: string, body: string) {
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Notification Title'), title);
    await fireEvent.changeText(screen.getByPlaceholderText('Enter Notification Body'), body);
  }

  it('refuses an empty body, sends a title of one space and empties both fields at once', async () => {
    const release = holdAnswers();
    await renderScreen(CustomNotification, { cloud });
    await type('Draw delayed', '');
    await fireEvent.press(sendButton());
    expect(screen.getByText('Please enter both title and body.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Got it!' }));

    // A single space counts as a filled title and goes out untrimmed.
    await type(' ', 'The 6 PM draw starts late today.');
    await fireEvent.press(sendButton());
    await fireEvent.press(sendButton());
    // Checked while the answer is still held, which shows that the fields empty on the press and
    // not on success.
    expect(screen.getByPlaceholderText('Enter Notification Title').props.value).toBe('');
    expect(screen.getByPlaceholderText('Enter Notification Body').props.value).toBe('');
    expect(sent()).toEqual([
      { collection: 'FcmTokenBatches', title: ' ', message: 'The 6 PM draw starts late today.' },
    ]);
    await act(async () => release());
    await screen.findByText('✅ Success');
  });

  it('a failure answer shows the function error text', async () => {
    // The error text in the body of a 500 answer is what the popup must show, word for word.
    cloud.functions.setHandler('sendNotificationToAllBatches', () => ({
      status: 500,
      body: { error: 'messaging unavailable' },
    }));
    await renderScreen(CustomNotification, { cloud });
    await type('Title', 'Body');
    await fireEvent.press(sendButton());
    await screen.findByText('❌ Failed');
    expect(screen.getByText('messaging unavailable')).toBeOnTheScreen();
  });
});
