import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appDescriptor } from '../core/descriptor';
import { settings } from '../core/settings';
import { setPdfStallLimit } from '../platform/pdfView';
import { installConfiguredCloud } from './cloudSetup';

// What happens when the app's code loads. Text ignores the system font size
// through our own text components, and the app's log is silent from its first
// line; left are the backend and the registration with the app host.
export function registerApp(component: ComponentType): string {
  void installConfiguredCloud();
  setPdfStallLimit(settings.timeouts.pdfStallMs);
  AppRegistry.registerComponent(appDescriptor.name, () => component);
  return appDescriptor.name;
}
