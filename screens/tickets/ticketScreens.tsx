import { type ComponentType, lazy, Suspense } from 'react';

import type { UserScreenProps } from '../../app/navigation';

// On the web these screens come in their own chunk, loaded when a player first opens
// one; devices take them in the bundle (ticketScreens.native.tsx).
function deferred<R extends 'Result Searching' | 'My Results' | 'Profile'>(
  load: () => Promise<ComponentType<UserScreenProps<R>>>,
): ComponentType<UserScreenProps<R>> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function DeferredScreen(props: UserScreenProps<R>) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return DeferredScreen;
}

export const ResultSearching = deferred<'Result Searching'>(() =>
  import('./ResultSearching').then((m) => m.ResultSearching),
);
export const MyResults = deferred<'My Results'>(() =>
  import('./MyResults').then((m) => m.MyResults),
);
export const GoogleLogin = deferred<'Profile'>(() =>
  import('./GoogleLogin').then((m) => m.GoogleLogin),
);
