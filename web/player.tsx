// Node's `global` before react-native-web loads.
import './globalShim';

import { Image } from 'react-native';

import { App } from '../app/App';
import { Icons } from '../ui';
import { registerServiceWorker } from './offline/register';
import { startWebApp } from './startWebApp';

// Home's draw-box pictures come with the page (the build preloads them). Once the image cache
// knows them, Home draws them in its first frame instead of a frame later.
for (const picture of [Icons.PM1, Icons.PM6, Icons.PM8]) {
  if (typeof picture === 'object' && 'uri' in picture && typeof picture.uri === 'string')
    Image.prefetch(picture.uri).catch(() => undefined);
}

startWebApp(App);
registerServiceWorker();
