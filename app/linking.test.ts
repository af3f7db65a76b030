/*
 * Checks the addresses of both stacks in each direction: a route written as a path, and a path
 * read back into a route. Writing goes through the app's own linking, which drops parameters that
 * are not plain, while reading hands its config to React Navigation's parser.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linkingFor, routePath } from './linking';
import { adminRouteOrder, userRouteOrder } from './routes';

/**
 * Built from the full route orders, not only the screens registered so far, so a route is covered
 * before its screen exists.
 */
const player = linkingFor(false, userRouteOrder);
const console_ = linkingFor(true, adminRouteOrder);

function pathOf(linking: typeof player, name: string, params?: object): string {
  const state = { routes: [{ name, params }] };
  return linking.getPathFromState!(state, linking.config);
}

/**
 * Takes the last route because the parser puts the home screen beneath any other page; the first
 * would be Home for '/pdf-viewer'.
 */
function routeAt(linking: typeof player, path: string) {
  const state = getStateFromPath(path, linking.config);
  return state?.routes[state.routes.length - 1];
}

describe('addresses of the routes', () => {
  it('gives every route of both stacks its own path, made from its name', () => {
    // Two names that shorten to the same path would make the set smaller than the list.
    const paths = userRouteOrder.map(routePath);
    expect(new Set(paths).size).toBe(userRouteOrder.length);
    expect(routePath('2ND PRIZE TARGET')).toBe('2nd-prize-target');
    expect(routePath('Admin 2ND Prize')).toBe('admin-2nd-prize');
  });

  it.each([
    [player, 'Home', undefined, '/'],
    [player, 'Pdf Viewer', { value: 'Night Result' }, '/pdf-viewer?value=Night%20Result'],
    [player, '2ND PRIZE TARGET', undefined, '/2nd-prize-target'],
    [console_, 'Admin 2ND Prize', undefined, '/console/admin-2nd-prize'],
    [console_, 'Pdf Viewer', { id: 'r1' }, '/console/pdf-viewer?id=r1'],
    [player, 'Pdf Viewer 2', { id: 'r1' }, '/pdf-viewer-2?id=r1'],
  ])('route %#, %s, reads its address and back', (linking, name, params, path) => {
    expect(pathOf(linking, name, params)).toBe(path);
    // Parameters are compared only where the row has some.
    expect(routeAt(linking, path)).toMatchObject({ name, ...(params ? { params } : {}) });
  });

  it('keeps the date of a date-wise list in its address but not its map of sheets', () => {
    // The value is an object and is filtered out; the time is a string and stays as the query.
    const path = pathOf(player, 'Date wise list', {
      value: { 'Night Result': 'https://f/n.pdf' },
      time: '20-12-2026',
    });
    expect(path).toBe('/date-wise-list?time=20-12-2026');
  });

  it('opens an address cold with the home screen beneath it', () => {
    const state = getStateFromPath('/bumper-result', player.config);
    expect(state?.routes.map((route) => route.name)).toEqual(['Home', 'Bumper Result']);
  });

  it('knows no route that differs from a name only in case or spacing', () => {
    // The path decodes to the exact route name, yet only the hyphenated 'pdf-viewer' is an address
    // of that route.
    expect(routeAt(player, '/Pdf%20Viewer')?.name).not.toBe('Pdf Viewer');
  });
});

describe('device link schemes', () => {
  it('gives the console a scheme of its own, so both apps never claim one link', () => {
    expect(player.prefixes).toEqual(['lumoraresults://']);
    expect(console_.prefixes).toEqual(['lumoraconsole://']);
  });
});
