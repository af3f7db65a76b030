import './globalShim';
import '../ui/webFonts';

import { AppRegistry, type RootTag } from 'react-native';

import { App, ConsoleApp } from '../app/App';
import { registerApp } from '../app/register';
import { settings } from '../app/settings';
import { setTestAdNetworkMode } from '../platform/ads/testNetwork';
import { keepModalLayersHonest } from './modalLayers';

/** Runs the player app (`admin` false) or the operator console in the page's #root. */
export function startWebApp(admin: boolean): void {
  setTestAdNetworkMode(settings.ads);
  keepModalLayersHonest();
  const name = registerApp(admin ? ConsoleApp : App);
  AppRegistry.runApplication(name, {
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
}
