import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { AdminStackParamList, AppStackParamList, UserStackParamList } from './AppScreens';

export type {
  AdminStackParamList,
  AppScreenName,
  AppStackParamList,
  SheetsBySession,
  UserStackParamList,
} from './AppScreens';
export { AppScreens } from './AppScreens';

/** Props of a player screen: `UserScreenProps<'Pdf Viewer'>`. */
export type UserScreenProps<R extends keyof UserStackParamList> = NativeStackScreenProps<
  UserStackParamList,
  R
>;
/** Props of a console screen: `AdminScreenProps<'Pdf Viewer'>`. */
export type AdminScreenProps<R extends keyof AdminStackParamList> = NativeStackScreenProps<
  AdminStackParamList,
  R
>;

export type AppNavigation = NativeStackNavigationProp<AppStackParamList>;

/** The one reference to the navigation container, for code that is not a screen. */
export const NavigationRef = createNavigationContainerRef<AppStackParamList>();

/** Drops the whole history and shows the stack's initial route; ignored until the container is ready. */
export function NavigateToInitialScreen(): void {
  if (!NavigationRef.isReady()) return;
  // Each stack registers its initial route first.
  const state = NavigationRef.getRootState();
  const initial = state?.routeNames[0];
  if (!initial) return;
  // Already there with no history: a reset would only rebuild the screen and lose what
  // was typed into it (an operator's half-written broadcast, say).
  if (state.routes.length === 1 && state.routes[0].name === initial) return;
  NavigationRef.resetRoot({ index: 0, routes: [{ name: initial }] });
}

/** Navigation handle of the screen the calling widget stands under. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
