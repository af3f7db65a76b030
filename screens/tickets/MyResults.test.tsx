/*
 * Tests the saved tickets screen from form to table, with an in-memory cloud and a clock set by
 * hand. One group covers saving: incomplete input, the moment a draw closes, and saves that the
 * cloud refuses or fails. The other covers the live listener, its retry, the totals and the rating
 * prompt that delays leaving. Failures are injected through the store's gate, which can throw for
 * a chosen operation and let the others pass. Clock, cloud and prompt are set anew before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { type DocData, type DocRef, StoreError, Timestamp } from '../../cloud/types';
import { setNow } from '../../core/clock';
import { NavigationRef } from '../../core/navigation';
import { promptRateApp } from '../../services/rating';
import { indianTime } from '../../test/cutoffCases';
import { renderScreen } from '../../test/renderScreen';
import { MyResults } from './MyResults';

// Replaces the prompt with one that resolves at once, so that leaving the screen is not held up
// unless a test asks for it.
jest.mock('../../services/rating', () => ({ promptRateApp: jest.fn(async () => undefined) }));
const prompt = jest.mocked(promptRateApp);

let cloud: MemoryCloud;

/** Stores a document as it already was, past any access rule. */
const put = (ref: DocRef, data: DocData) => cloud.engine.commit([{ kind: 'set', ref, data }]);
/**
 * Set with each new cloud; tickets stored by a test must carry it to belong to the signed-in
 * player.
 */
let uid: string;

function HomeStandIn() {
  return <Text>home</Text>;
}

/**
 * Signs in before rendering, so the form is there at once. Home is the first route, which gives
 * goBack somewhere to land.
 */
async function openSignedIn() {
  await cloud.auth.signInWithGoogle('tok');
  await renderScreen(HomeStandIn, {
    name: 'Home',
    cloud,
    extraRoutes: [{ name: 'My Results', component: MyResults as never }, 'Profile'],
  });
  await act(async () => NavigationRef.navigate('My Results'));
}

/**
 * Passing null for sem or time skips that choice, which is how the incomplete cases are made. The
 * picker must be opened by its placeholder text, so this expects a form with no sem chosen yet.
 */
async function fill(ticket: string, sem: string | null, time: string | null) {
  await fireEvent.changeText(screen.getByLabelText('Ticket number'), ticket);
  if (sem) {
    await fireEvent.press(screen.getByText('Select Sem ▼'));
    await fireEvent.press(screen.getByText(`Sem: ${sem}`));
  }
  if (time) await fireEvent.press(screen.getByText(time));
  await fireEvent.press(screen.getByText('SAVE'));
}

const tickets = () => cloud.store.query({ collection: 'userTickets' });

beforeEach(() => {
  cloud = createMemoryCloud();
  uid = cloud.auth.addGoogleAccount('tok', { email: 'asha@x.in', displayName: 'Asha' }).uid;
  // The reset drops call counts and any pending implementation from an earlier test; the default
  // answer must then be set again.
  prompt.mockReset().mockResolvedValue(undefined);
  // One minute before the 1:00 PM draw, so that draw is still open unless a test moves the clock.
  setNow(() => indianTime('2026-05-01T12:59'));
});
// Undoes the fixed time, so it does not carry over past the test.
afterEach(() => setNow(null));

describe('saving a ticket', () => {
  it('signed out, the screen offers only the sign-in', async () => {
    await renderScreen(MyResults, { cloud, name: 'My Results' });
    expect(screen.getByText('🔐 Please sign in to access this screen')).toBeTruthy();
    expect(screen.queryByText('SAVE')).toBeNull();
  });

  // Each row spoils exactly one field and keeps the other two valid, so a refusal can be traced to
  // that field. The first column only names the case.
  it.each([
    ['a 3-character number', '123', '10', '1:00 PM'],
    ['no sem', '12345', null, '1:00 PM'],
    ['no draw time', '12345', '10', null],
  ])('refuses %s as incomplete and writes nothing', async (_n, ticket, sem, time) => {
    await openSignedIn();
    await fill(ticket, sem, time);
    expect(screen.getByText('⚠ Incomplete Fields')).toBeTruthy();
    expect(await tickets()).toEqual([]);
  });

  it("at 12:59 saves a 4-character ticket for 1:00 PM with today's date; the table shows it", async () => {
    await openSignedIn();
    await fill('1234', '25', '1:00 PM');
    await act(async () => undefined);
    const [saved] = await tickets();
    expect(saved.data).toMatchObject({
      uid,
      ticket: '1234',
      time: '1:00 PM',
      sem: 25,
      checked: false,
      date: '2026-05-01',
    });
    expect(saved.data.createdAt).toBeInstanceOf(Timestamp);
    // The placeholder is back, so a successful save has cleared the chosen sem.
    expect(screen.getByText('Select Sem ▼')).toBeTruthy();
    // A sem of 25 costs ₹150, which is ₹6 for each. As the only ticket it also makes up the whole
    // expenses line.
    expect(within(screen.getByLabelText('Ticket 1234')).getByText('₹150')).toBeTruthy();
    expect(screen.getByText('💰 Expenses: ₹150')).toBeTruthy();
  });

  it('at 13:00 exactly refuses the 1:00 PM draw as finished', async () => {
    // Together with the 12:59 case this pins the limit: the draw time itself already counts as
    // finished.
    setNow(() => indianTime('2026-05-01T13:00'));
    await openSignedIn();
    await fill('12345', '10', '1:00 PM');
    expect(screen.getByText('⏳ Draw Already Finished!')).toBeTruthy();
    expect(await tickets()).toEqual([]);
  });

  it('a refusal by the cloud, whose clock says the draw has begun, says the draw is finished', async () => {
    await openSignedIn();
    // The local clock still reads 12:59, so the form's own check passes and the refusal comes from
    // the store. Only adding is blocked; the live table can still listen.
    cloud.store.gate = (op) => {
      if (op === 'add')
        throw new StoreError('permission-denied', 'Missing or insufficient permissions.');
    };
    await fill('12345', '10', '1:00 PM');
    expect(await screen.findByText('⏳ Draw Already Finished!')).toBeTruthy();
    expect(screen.queryByText('❌ Save Failed')).toBeNull();
    expect(screen.getByText('Sem: 10')).toBeTruthy();
  });

  it('the number field keeps digits only, typed or pasted', async () => {
    await openSignedIn();
    // The letter and the space are dropped and the digits keep their order: "12a4 5" becomes
    // "1245".
    await fireEvent.changeText(screen.getByLabelText('Ticket number'), '12a4 5');
    expect(screen.getByLabelText('Ticket number').props.value).toBe('1245');
  });

  it('a failing save says so and keeps the form', async () => {
    await openSignedIn();
    cloud.store.gate = (op) => {
      // A plain Error, not a permission refusal, so it must lead to the general failure message.
      if (op === 'add') throw new Error('offline');
    };
    await fill('12345', '10', '8:00 PM');
    expect(await screen.findByText('❌ Save Failed')).toBeTruthy();
    expect(screen.getByText('Sem: 10')).toBeTruthy();
  });
});

describe('the live table', () => {
  it('a failed listener says so with Try again, not that there are no tickets', async () => {
    // The gate reads this flag at each call, so setting it to false later lets the retry succeed
    // without replacing the gate.
    let failing = true;
    cloud.store.gate = (op) => {
      if (failing && op === 'listen') throw new Error('unavailable');
    };
    await put(
      { collection: 'userTickets', id: 't1' },
      {
        uid,
        ticket: '12345',
        time: '8:00 PM',
        sem: 10,
        checked: false,
        date: '2026-05-01',
        createdAt: Timestamp.fromMillis(indianTime('2026-05-01T10:00')),
      },
    );
    await openSignedIn();
    expect(await screen.findByText('Could not load your tickets.')).toBeTruthy();
    expect(screen.queryByText('No ticket history found.')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('12345')).toBeTruthy();
    expect(screen.queryByText('Could not load your tickets.')).toBeNull();
  });

  it('shows a winning mark as it arrives, with the totals', async () => {
    put(
      { collection: 'userTickets', id: 't1' },
      { uid, ticket: '12345', time: '8:00 PM', sem: 10, checked: false, date: '2026-05-01' },
    );
    await openSignedIn();
    const row = screen.getByLabelText('Ticket 12345');
    // Shows that the amount is absent at first, so its later appearance comes from the update.
    expect(within(row).queryByText('₹90000')).toBeNull();
    await act(async () => {
      await cloud.store.update(
        { collection: 'userTickets', id: 't1' },
        { win: true, prize: '2nd', checked: true },
      );
    });
    // The row is looked up again after the update instead of relying on the element found earlier.
    // With one ticket, its prize of ₹90000 is also the total.
    expect(within(screen.getByLabelText('Ticket 12345')).getByText('₹90000')).toBeTruthy();
    expect(screen.getByText('🏆 Win: ₹90000')).toBeTruthy();
  });

  it('leaving waits for the rating prompt only when the player has tickets', async () => {
    await openSignedIn();
    await act(async () => NavigationRef.goBack());
    expect(prompt).not.toHaveBeenCalled();
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Home');

    put(
      { collection: 'userTickets', id: 't1' },
      { uid, ticket: '12345', time: '8:00 PM', sem: 10, checked: false, date: '2026-05-01' },
    );
    let answer!: () => void;
    // Keeps the prompt pending and hands its resolve function to the test, which can then look at
    // the screen while leaving is on hold.
    prompt.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await act(async () => NavigationRef.navigate('My Results'));
    await act(async () => NavigationRef.goBack());
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(NavigationRef.getCurrentRoute()?.name).toBe('My Results');
    await act(async () => answer());
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Home');
  });
});
