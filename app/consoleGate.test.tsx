/*
 * Opens the console by device link against an in-memory backend and checks that its pages stay
 * behind the sign-in. The link is fed in as the app's initial URL, and accounts with and without
 * the operator flag then sign in or out. The tests follow the asked address from being kept,
 * through being opened after sign-in, to being forgotten.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setCloud } from '../cloud';
import { createMemoryCloud, type MemoryCloud } from '../cloud/memory';
import { NavigationRef } from '../core/navigation';
import { adminStack } from './AdminStack';
import { resetConsoleGate } from './consoleGate';
import { Root } from './Root';

jest.mock('./adminRoutes', () => {
  const { Text: Shown } = require('react-native');
  return {
    adminRoutes: {
      'Admin Home': () => <Shown>Admin Login</Shown>,
      'Admin History': () => <Shown>History with Delete buttons</Shown>,
      'Pdf Viewer': () => <Shown>Console sheet</Shown>,
    },
  };
});

const OPERATOR = { email: 'desk@lumora.test', password: 'operator-pass' };
const PLAYER = { email: 'player@lumora.test', password: 'player-pass' };
let cloud: MemoryCloud;

// The gate keeps its state in module variables, so without the reset a link kept by one test could
// open in the next. The cloud is set before any render because the gate looks it up when the
// navigator mounts.
beforeEach(() => {
  resetConsoleGate();
  cloud = createMemoryCloud();
  cloud.auth.addAccount(OPERATOR.email, OPERATOR.password, { operator: true });
  cloud.auth.addAccount(PLAYER.email, PLAYER.password);
  setCloud(cloud);
});

afterEach(() => {
  jest.restoreAllMocks();
  setCloud(null);
});

/**
 * The URL must be mocked before rendering, since the container asks for it as it mounts.
 */
async function openBy(link: string) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  await render(<Root stack={adminStack} />);
  // The initial link and the first auth state settle.
  await act(async () => {});
}

const shownRoutes = () => NavigationRef.getRootState()?.routes.map((route) => route.name);

describe.each([
  ['the history', 'lumoraconsole://console/admin-history', 'History with Delete buttons'],
  ['a sheet', 'lumoraconsole://console/pdf-viewer?id=r1', 'Console sheet'],
])('a device link to %s while signed out', (_what, link, page) => {
  it('shows only the sign-in, then the page asked for once an operator signs in', async () => {
    await openBy(link);
    expect(screen.getByText('Admin Login')).toBeOnTheScreen();
    expect(screen.queryByText(page)).toBeNull();
    // The page is not merely hidden: its route is not registered while signed out, so navigation
    // has nowhere to take the link.
    expect(NavigationRef.getRootState()?.routeNames).toEqual(['Admin Home']);

    // The auth change makes the navigator register the full list, and its effect then resets the
    // root to the kept state.
    await act(() => cloud.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password));
    expect(await screen.findByText(page)).toBeOnTheScreen();
    // Two routes, not one: the linking config puts Admin Home beneath the page, so going back
    // works.
    expect(shownRoutes()).toHaveLength(2);
  });
});

// Being signed in is not enough. The gate asks for operator to be exactly true, and this account
// was added without it.
it('a signed-in player is no operator: the console stays at its sign-in', async () => {
  await act(() => cloud.auth.signInWithEmailAndPassword(PLAYER.email, PLAYER.password));
  await openBy('lumoraconsole://console/admin-history');
  expect(screen.getByText('Admin Login')).toBeOnTheScreen();
  expect(screen.queryByText('History with Delete buttons')).toBeNull();
});

it('an operator already signed in goes straight to the page, and back to the sign-in on sign-out', async () => {
  await act(() => cloud.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password));
  await openBy('lumoraconsole://console/admin-history');
  expect(await screen.findByText('History with Delete buttons')).toBeOnTheScreen();

  await act(() => cloud.auth.signOut());
  expect(await screen.findByText('Admin Login')).toBeOnTheScreen();
  expect(screen.queryByText('History with Delete buttons')).toBeNull();
  // Sign-out takes the page's route out of the stack, so it also leaves the history and cannot be
  // reached by going back.
  expect(shownRoutes()).toEqual(['Admin Home']);
  // Signing in again opens the home, not the old page a second time.
  await act(() => cloud.auth.signInWithEmailAndPassword(OPERATOR.email, OPERATOR.password));
  // openAskedAddress empties the kept address before using it, so this second sign-in finds
  // nothing to open.
  expect(shownRoutes()).toEqual(['Admin Home']);
});
