// The first screen of each page drawn into its HTML, run by the build (for a static host, no
// moment) and by the local cloud for each request (with it). Built for Node by the web build.
import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
// The web's own registry: it draws for a page and hydrates one.
import { AppRegistry } from 'react-native-web';

import { App } from '../app/App';
import type { AppProps } from '../app/appProps';
import { ConsoleApp } from '../app/ConsoleApp';
import { setSignInDrawn } from '../screens/admin/signInFrame';
import { type HomeFrame, homeFrameAt, setPageFrame } from '../screens/results/homeFrame';
import { imageFilterIds } from './imageFilterIds';
import { seedPictures } from './seedPictures';

export type PageName = 'player' | 'console';

export interface DrawnPage {
  /** The app's markup, for inside #root. */
  root: string;
  /** The style element with every rule the markup uses. */
  style: string;
  /** What the script's first render starts from; null when the page drew no moment. */
  frame: HomeFrame | null;
}

const APPS: Record<PageName, ComponentType<AppProps>> = { player: App, console: ConsoleApp };

for (const [name, app] of Object.entries(APPS)) AppRegistry.registerComponent(name, () => app);
seedPictures();

/** Draws the page's first screen; `now` fills in what depends on the moment. */
export function drawPage(name: PageName, now: Date | null): DrawnPage {
  const frame = name === 'player' && now !== null ? homeFrameAt(now) : null;
  setPageFrame(frame);
  setSignInDrawn(name === 'console');
  imageFilterIds().next = 0;
  try {
    const { element, getStyleElement } = AppRegistry.getApplication(name, {
      initialProps: { inPage: true },
    });
    const root = renderToString(element);
    const style = renderToString(getStyleElement());
    return { root, style, frame };
  } finally {
    setPageFrame(null);
    setSignInDrawn(false);
  }
}
