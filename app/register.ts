import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appDescriptor } from './descriptor';

// Text ignores the system font size through our own text components, and the
// app's log is silent from its first line; registration is all that is left.
export function registerApp(component: ComponentType): string {
  AppRegistry.registerComponent(appDescriptor.name, () => component);
  return appDescriptor.name;
}
