import './globalShim';
import '../ui/webFonts';

import type { ComponentType } from 'react';
// The web's own registry: it draws for a page and hydrates one.
import { AppRegistry } from 'react-native-web';

import type { AppProps } from '../app/appProps';
import { registerApp } from '../app/register';
import { settings } from '../core/settings';
import { setTestAdNetworkMode } from '../platform/ads/testNetwork';
import { keepModalLayersHonest } from './modalLayers';
import { seedPictures } from './seedPictures';

export interface WebStart {
  /** Whether the page came with this address's first screen drawn in it. */
  drawnFor(root: HTMLElement): boolean;
}

/**
 * Runs the player app or the operator console (each entry brings its own) in the page's #root.
 * A page that came with its first screen drawn is hydrated; any other starts from the launch
 * image, as does a drawn page whose address is another screen's (a static host serves one page
 * for every address).
 */
export function startWebApp(app: ComponentType<AppProps>, start: WebStart): void {
  setTestAdNetworkMode(settings.ads);
  keepModalLayersHonest();
  seedPictures();
  const name = registerApp(app);
  const root = document.getElementById('root') as HTMLElement;
  const drawn = root.hasAttribute('data-drawn');
  const hydrate = drawn && start.drawnFor(root);
  if (drawn && !hydrate) {
    root.replaceChildren();
    document.getElementById('launch-image')?.classList.remove('hidden');
  }
  AppRegistry.runApplication(name, {
    rootTag: root,
    initialProps: { inPage: hydrate },
    hydrate,
  });
}
