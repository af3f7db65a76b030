import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { setPageMeta } from '../platform/pageMeta';
import { adminRoutes } from './adminRoutes';
import { linkingFor } from './linking';
import { type AdminStackParamList, NavigationRef, type UserStackParamList } from './navigation';
import { pageMetaOf } from './pageMeta';
import { adminRouteOrder, HOME_ROUTE_TITLE, userRouteOrder } from './routes';
import { userRoutes } from './userRoutes';

const UserStack = createNativeStackNavigator<UserStackParamList>();
const AdminStack = createNativeStackNavigator<AdminStackParamList>();

// Every screen draws its own header, or none.
const screenOptions: NativeStackNavigationOptions = { headerShown: false };
const homeOptions: NativeStackNavigationOptions = { title: HOME_ROUTE_TITLE };

// Routes in their fixed order, only those with a screen.
function registered<N extends string>(order: readonly N[], screens: Partial<Record<N, unknown>>) {
  return order.flatMap((name) => {
    const component = screens[name];
    return component ? [{ name, component: component as ComponentType<object> }] : [];
  });
}

const userScreens = registered(userRouteOrder, userRoutes);
const adminScreens = registered(adminRouteOrder, adminRoutes);
const userLinking = linkingFor(
  false,
  userScreens.map(({ name }) => name),
);
const adminLinking = linkingFor(
  true,
  adminScreens.map(({ name }) => name),
);

function UserStackNavigator() {
  return (
    <UserStack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      {userScreens.map(({ name, component }) => (
        <UserStack.Screen
          key={name}
          name={name}
          component={component}
          options={name === 'Home' ? homeOptions : undefined}
        />
      ))}
    </UserStack.Navigator>
  );
}

function AdminStackNavigator() {
  return (
    <AdminStack.Navigator initialRouteName="Admin Home" screenOptions={screenOptions}>
      {adminScreens.map(({ name, component }) => (
        <AdminStack.Screen
          key={name}
          name={name}
          component={component}
          options={name === 'Admin Home' ? homeOptions : undefined}
        />
      ))}
    </AdminStack.Navigator>
  );
}

/** The navigation container with the console stack when `admin`, else the player stack. */
export function Root({ admin }: { admin: boolean }) {
  const showPageOf = () => setPageMeta(pageMetaOf(NavigationRef.getCurrentRoute()?.name));
  return (
    <NavigationContainer
      ref={NavigationRef}
      linking={admin ? adminLinking : userLinking}
      documentTitle={{ enabled: false }}
      onReady={showPageOf}
      onStateChange={showPageOf}
    >
      {admin ? <AdminStackNavigator /> : <UserStackNavigator />}
    </NavigationContainer>
  );
}
