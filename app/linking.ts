import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { appDescriptor } from '../core/descriptor';
import { routePath } from '../core/routePath';

export { routePath } from '../core/routePath';

/** The player app's address scheme on devices: lumoraresults://pdf-viewer?value=Night%20Result. */
export const LINK_SCHEME = `${appDescriptor.linkSchemes.player}://`;

/** The console build's own scheme: lumoraconsole://console/admin-history. */
export const CONSOLE_LINK_SCHEME = `${appDescriptor.linkSchemes.console}://`;

/** Where the console lives, on the web and in device links. */
export const CONSOLE_PATH = 'console';

/** Every route of a stack gets a path; the first (initial) one is the stack's root. */
export function stackPaths(order: readonly string[]): Record<string, string> {
  return Object.fromEntries(order.map((name, index) => [name, index === 0 ? '' : routePath(name)]));
}

type Plain = string | number | boolean;
const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

interface StateLike {
  routes: { params?: object; state?: StateLike }[];
}

/**
 * Only plain parameters travel in an address; a record (the date-wise list's
 * sheets) stays with the screen and is looked up again after a reload.
 */
export function withPlainParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([, value]) => isPlain(value)))
        : undefined;
      return {
        ...route,
        params: params && Object.keys(params).length > 0 ? params : undefined,
        state: route.state ? withPlainParams(route.state) : undefined,
      };
    }),
  };
}

/**
 * Addresses of the player app (`admin` false) or the console, browser paths
 * and device links alike, for the stack's registered routes in their order.
 */
export function linkingFor(
  admin: boolean,
  order: readonly string[],
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [admin ? CONSOLE_LINK_SCHEME : LINK_SCHEME],
    config: {
      ...(admin ? { path: CONSOLE_PATH } : {}),
      // An address opened cold still has the home screen beneath it.
      initialRouteName: order[0],
      screens: stackPaths(order),
    },
    getPathFromState: (state, options) => pathFromState(withPlainParams(state), options),
  };
}
