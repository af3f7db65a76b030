/*
 * Renders the navigation container with either stack and reads the outcome through the shared
 * NavigationRef rather than from the screens, which are stubs that draw nothing. It checks which
 * routes get registered and in what order, then how the jump to the initial screen treats existing
 * history and a container that is not there yet.
 */
import { act, render } from '@testing-library/react-native';

import { AppScreens, NavigateToInitialScreen, NavigationRef } from '../core/navigation';
import { adminStack } from './AdminStack';
import { Root } from './Root';
import { adminRouteOrder, userRouteOrder } from './routes';
import { userStack } from './UserStack';

// A few more player screens, so that there is history to drop.
jest.mock('./adminRoutes', () => ({ adminRoutes: { 'Admin Home': () => null } }));
// Listed in reverse on purpose of the order check: Home comes last here yet must be registered
// first, so the order has to come from userRouteOrder and not from this map.
jest.mock('./userRoutes', () => {
  const Stub = () => null;
  return { userRoutes: { 'Bumper Result': Stub, Webview: Stub, 'Old Results': Stub, Home: Stub } };
});

describe('Root', () => {
  it('registers the player screens in the stack order, with Home first and no console routes', async () => {
    await render(<Root stack={userStack} />);
    const state = NavigationRef.getRootState();
    expect(state?.routeNames).toEqual(['Home', 'Old Results', 'Webview', 'Bumper Result']);
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the console stack at Admin Home when admin', async () => {
    await render(<Root stack={adminStack} />);
    expect(NavigationRef.getRootState()?.routeNames).toEqual(['Admin Home']);
    expect(NavigationRef.getCurrentRoute()?.name).toBe('Admin Home');
  });

  it('places every route name in a stack', () => {
    const names = new Set(Object.values(AppScreens));
    expect(Object.keys(AppScreens)).toHaveLength(25);
    // Compared as sets because a name may stand in both stacks, as Pdf Viewer does. A name added
    // to AppScreens but to neither order fails here.
    expect(new Set<string>([...userRouteOrder, ...adminRouteOrder])).toEqual(names);
    expect(Object.isFrozen(AppScreens)).toBe(true);
  });
});

describe('NavigateToInitialScreen', () => {
  it('is ignored while no container is ready', () => {
    // React Navigation logs an error when an unready ref is told to navigate, so a silent console
    // shows that the call stopped before reaching it.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(NavigationRef.isReady()).toBe(false);
    NavigateToInitialScreen();
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('drops the whole history and shows Home', async () => {
    await render(<Root stack={userStack} />);
    await act(async () => {
      NavigationRef.navigate('Old Results');
      NavigationRef.navigate('Bumper Result');
      NavigationRef.navigate('Webview');
    });
    // Confirms that there are three screens above Home first; otherwise the reset below could pass
    // without dropping anything.
    expect(NavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Old Results',
      'Bumper Result',
      'Webview',
    ]);
    await act(async () => NavigateToInitialScreen());
    expect(NavigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
    expect(NavigationRef.canGoBack()).toBe(false);
  });

  it('leaves the initial screen as it is when there is no history to drop', async () => {
    await render(<Root stack={userStack} />);
    // A route's key identifies its instance. Resetting to a fresh Home would give a new key and
    // remount the screen, although the route names would look the same.
    const before = NavigationRef.getRootState()?.routes[0].key;
    await act(async () => NavigateToInitialScreen());
    // The same route instance: the screen keeps what was typed into it.
    expect(NavigationRef.getRootState()?.routes[0].key).toBe(before);
  });
});
