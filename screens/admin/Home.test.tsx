/*
 * Exercises the console home screen against an in-memory cloud: refused and accepted sign-ins, the
 * grant check, the panels' accessible names, the summary popup, the way to the history, and
 * logging out. Before each test a new cloud is made with two accounts, one holding the operator
 * grant and one without it. The sign-in tests go through the login box, while the signed-in group
 * opens the session on the cloud first and renders afterwards. Push, connectivity, the summary and
 * the device pickers are mocked, so the checks are about the screen and the session left behind.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createMemoryCloud, type MemoryCloud } from '../../cloud/memory';
import { checkInternetAndAlert } from '../../services/connectivity';
import { summarizeDummyResults } from '../../services/summarizeDummyResults';
import { renderScreen } from '../../test/renderScreen';
import { Home } from './Home';

// Device pickers have no JS side under Jest; the publishing panel's own test drives them.
jest.mock('../../platform/documentPicker', () => ({ pickPdf: jest.fn() }));
// babel-jest lifts jest.mock calls above the imports, so Home gets these stubs although its import
// stands higher up.
jest.mock('../../platform/fileReader', () => ({ readAsBase64: jest.fn() }));
// Home calls these on mount and unmount, so they have to exist even though no test here looks at
// them.
jest.mock('../../services/push', () => ({
  setupFCM: jest.fn(async () => {}),
  cleanupFCM: jest.fn(),
}));
// Online by default; the history test overrides a single answer.
jest.mock('../../services/connectivity', () => ({
  checkInternetAndAlert: jest.fn(async () => true),
}));
jest.mock('../../services/summarizeDummyResults', () => ({
  summarizeDummyResults: jest.fn(async () => {}),
}));

const OPERATOR = { email: 'op@lumora.in', password: 'night-shift' };

let cloud: MemoryCloud;

async function showConsoleHome() {
  // The history is registered as an extra route so that navigating to it has somewhere to land.
  // The wait below covers the time when the session is not known yet and a spinner may stand in
  // place of the box.
  await renderScreen(Home, { cloud, name: 'Admin Home', extraRoutes: ['Admin History'] });
  await screen.findByText('Admin Login');
}

/**
 * Enters the texts exactly as given and does not wait for an outcome, so callers look for the
 * resulting popup with findBy.
 */
async function login(email: string, password: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

beforeEach(() => {
  cloud = createMemoryCloud();
  cloud.auth.addAccount(OPERATOR.email, OPERATOR.password, { operator: true });
  cloud.auth.addAccount('player@lumora.in', 'just-a-player');
});

describe('console sign-in', () => {
  // The rows follow the order of the screen's own checks: texts that are empty once trimmed, then
  // the form of the address, then the sign-in request. Only the last row gets as far as the
  // request.
  it.each([
    ['an e-mail of spaces', '   ', 'pw', '⚠️ Validation Error', 'Email and password are required.'],
    [
      'no point after the at sign',
      'op@lumora',
      'pw',
      '📧 Invalid Email',
      'Please enter a valid email address.',
    ],
    [
      'two at signs',
      'op@@lumora.in',
      'pw',
      '📧 Invalid Email',
      'Please enter a valid email address.',
    ],
    [
      'a wrong password',
      OPERATOR.email,
      'nope',
      '❌ Login Failed',
      'Either Email Id or Password is Incorrect.',
    ],
  ])('refuses %s', async (_case, email, password, title, message) => {
    await showConsoleHome();
    await login(email, password);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(cloud.auth.currentUser()).toBeNull();
    // The typed texts stay for another try.
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe(email);
  });

  it('signs in with the trimmed texts, greets the operator and shows the console', async () => {
    await showConsoleHome();
    // The account was registered without these surrounding blanks, and the session checked at the
    // end must carry the bare address.
    await login(`  ${OPERATOR.email} `, ` ${OPERATOR.password}  `);
    expect(await screen.findByText(`Welcome, ${OPERATOR.email}!`)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Result Lumora Lottery')).toBeOnTheScreen();
    expect(screen.getByText('Select PDF')).toBeOnTheScreen();
    expect(cloud.auth.currentUser()?.email).toBe(OPERATOR.email);
  });

  it('signs an account without the operator grant out again and keeps the console closed', async () => {
    await showConsoleHome();
    // The password is right, so the sign-in itself succeeds and it is the missing grant that ends
    // the session again.
    await login('player@lumora.in', 'just-a-player');
    expect(await screen.findByText('⛔ No Operator Access')).toBeOnTheScreen();
    expect(cloud.auth.currentUser()).toBeNull();
    expect(screen.queryByText('Select PDF')).toBeNull();
    expect(screen.getByText('Admin Login')).toBeOnTheScreen();
  });
});

describe('signed-in console', () => {
  beforeEach(async () => {
    // The session exists before the screen is drawn, so the console opens without the login box
    // and without a welcome popup in the way.
    await cloud.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password);
    await renderScreen(Home, { cloud, name: 'Admin Home', extraRoutes: ['Admin History'] });
    await screen.findByText('Result Lumora Lottery');
  });

  it('starts the summary only after "Submit" on the caution popup', async () => {
    await fireEvent.press(screen.getByText('Summarize Results'));
    expect(screen.getByText('⚠️ Caution!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(summarizeDummyResults).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Summarize Results'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // One popup was cancelled and one submitted, so a count of one ties the call to "Submit".
    expect(summarizeDummyResults).toHaveBeenCalledTimes(1);
    expect(jest.mocked(summarizeDummyResults).mock.calls[0][0]).toEqual(expect.any(Function));
  });

  it('names every panel as a region, and its draw times and SAVE after it', async () => {
    // Views with a role but no focus of their own: the role queries leave them out.
    type Node = NonNullable<typeof screen.root>;
    // Walks the tree depth first and puts a match before its descendants, so the result is in page
    // order. Text children are plain strings without props and are passed over.
    const withRole = (root: Node | null, role: string): Node[] => {
      if (root === null) return [];
      const below = root.children.flatMap((n) => (typeof n === 'string' ? [] : withRole(n, role)));
      return root.props.role === role ? [root, ...below] : below;
    };
    // The walk below takes a single snapshot, so the panel with this heading has to be drawn
    // first.
    await screen.findByText('3rd, 4th & 5th Prize Numbers');
    const regions = withRole(screen.root, 'region');
    const names = regions.map((r) => r.props['aria-label'] as string);
    // Fixes the order as well as the names. It also has to pass before the loops below, where
    // indexOf would give -1 for an absent name.
    expect(names).toEqual([
      'Result Sheet',
      'Notification Panel',
      'Custom Notification',
      'First Prize Number',
      '2nd Prize Numbers',
      '3rd, 4th & 5th Prize Numbers',
      'First Prize Winner',
    ]);
    const drawTimes = ['Notification Panel', 'First Prize Number', '2nd Prize Numbers'];
    const saves = ['Result Sheet', 'First Prize Number', '2nd Prize Numbers', 'First Prize Winner'];
    for (const name of drawTimes)
      expect(
        withRole(regions[names.indexOf(name)], 'group').map((g) => g.props['aria-label']),
      ).toEqual([`${name} draw time`]);
    for (const name of saves) {
      // The accessible name carries the panel, which tells the four buttons apart, while the
      // visible text stays a plain SAVE.
      const button = within(regions[names.indexOf(name)]).getByRole('button', {
        name: `SAVE ${name}`,
      });
      expect(within(button).getByText('SAVE')).toBeOnTheScreen();
    }
  });

  it('opens the history only when online', async () => {
    // Only the next check answers offline; the second press falls back to the default answer, so
    // one test covers both ways.
    jest.mocked(checkInternetAndAlert).mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByText('Result History'));
    expect(screen.queryByText('route: Admin History')).toBeNull();
    await fireEvent.press(screen.getByText('Result History'));
    expect(await screen.findByText('route: Admin History')).toBeOnTheScreen();
  });

  it('logs out at once and returns to the login box', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText('👋 Logged Out')).toBeOnTheScreen();
    // The popup comes from the logout handler and the login box from the session listener, so each
    // gets a wait of its own.
    await waitFor(() => expect(screen.getByText('Admin Login')).toBeOnTheScreen());
    expect(cloud.auth.currentUser()).toBeNull();
  });
});

// Signs in through the box rather than on the cloud, because only typing fills the text states
// whose fate after logout is tested here.
it('forgets the password once signed in, so after logging out "Login" alone signs nobody in', async () => {
  await showConsoleHome();
  await login(OPERATOR.email, OPERATOR.password);
  await fireEvent.press(await screen.findByRole('button', { name: 'Log out' }));
  await waitFor(() => expect(screen.getByText('Admin Login')).toBeOnTheScreen());
  expect(screen.getByPlaceholderText('Enter your email').props.value).toBe(OPERATOR.email);
  expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('');
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // The address is still filled in, so it is the empty password that brings up this refusal.
  expect(await screen.findByText('Email and password are required.')).toBeOnTheScreen();
  expect(cloud.auth.currentUser()).toBeNull();
});
