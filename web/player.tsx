// Node's `global` before react-native-web loads.
import './globalShim';

import { App } from '../app/App';
import { settings } from '../core/settings';
import { parseHomeFrame, setPageFrame } from '../screens/results/homeFrame';
import { registerServiceWorker } from './offline/register';
import { appOpenAdMayShow } from './pageChoice';
import { startWebApp } from './startWebApp';

startWebApp(App, {
  // Home is drawn into the page; an app-open ad keeps the start-up that waits for it.
  drawnFor(root) {
    if (window.location.pathname !== '/' || appOpenAdMayShow(settings.ads)) return false;
    setPageFrame(parseHomeFrame(root.getAttribute('data-frame')));
    return true;
  },
});
registerServiceWorker();
