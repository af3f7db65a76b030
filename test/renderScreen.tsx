// Renders one screen as the app would: safe-area insets, the app popup, a
// navigation stack holding the screen (plus any extra routes to move to) and an
// installed cloud (a fresh memory cloud unless the test brings its own).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setCloud } from '../cloud';
import { createMemoryCloud, type MemoryCloud } from '../cloud/memory';
import type { Cloud } from '../cloud/types';
import { now } from '../core/clock';
import { NavigationRef } from '../core/navigation';
import { ValidationPopupProvider } from '../ui';

type Params = Record<string, unknown> | undefined;

export interface ExtraRoute {
  name: string;
  component: ComponentType;
}

export interface RenderScreenOptions<C extends Cloud> {
  /** Route name of the screen (default "Screen"). */
  name?: string;
  params?: Params;
  /** Routes the screen may move to; a stand-in that shows its name when no component is given. */
  extraRoutes?: (ExtraRoute | string)[];
  cloud?: C;
}

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator<Record<string, Params>>();

function routeStandIn(name: string): ComponentType {
  function RouteStandIn() {
    return <Text>{`route: ${name}`}</Text>;
  }
  return RouteStandIn;
}

export async function renderScreen<C extends Cloud = MemoryCloud>(
  // Screens take their route props or none; the stack hands them either way.
  Screen: ComponentType<never>,
  options: RenderScreenOptions<C> = {},
) {
  // Server timestamps follow the app clock, so a test that pins it sees them pinned too.
  const cloud = (options.cloud ?? createMemoryCloud({ now })) as C;
  setCloud(cloud);
  const name = options.name ?? 'Screen';
  const extra = (options.extraRoutes ?? []).map((route) =>
    typeof route === 'string' ? { name: route, component: routeStandIn(route) } : route,
  );
  const result = await render(
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <ValidationPopupProvider>
        <NavigationContainer ref={NavigationRef}>
          <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={name}
              component={Screen as ComponentType}
              initialParams={options.params}
            />
            {extra.map((route) => (
              <Stack.Screen key={route.name} name={route.name} component={route.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ValidationPopupProvider>
    </SafeAreaProvider>,
  );
  return { ...result, cloud, navigation: NavigationRef };
}
