import './globalShim';
import '../ui/webFonts';

import type { ComponentType } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { registerApp } from '../app/register';
import { settings } from '../core/settings';
import { setTestAdNetworkMode } from '../platform/ads/testNetwork';
import { keepModalLayersHonest } from './modalLayers';

/** Runs the player app or the operator console (each entry brings its own) in the page's #root. */
export function startWebApp(app: ComponentType): void {
  setTestAdNetworkMode(settings.ads);
  keepModalLayersHonest();
  const name = registerApp(app);
  AppRegistry.runApplication(name, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
