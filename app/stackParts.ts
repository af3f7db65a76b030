import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HOME_ROUTE_TITLE } from './routes';

// Every screen draws its own header, or none.
export const screenOptions: NativeStackNavigationOptions = { headerShown: false };
export const homeOptions: NativeStackNavigationOptions = { title: HOME_ROUTE_TITLE };

/** Routes in their fixed order, only those with a screen. */
export function registered<N extends string>(
  order: readonly N[],
  screens: Partial<Record<N, unknown>>,
) {
  return order.flatMap((name) => {
    const component = screens[name];
    return component ? [{ name, component: component as ComponentType<object> }] : [];
  });
}
