// Node's `global` before react-native-web loads.
import './globalShim';

import { ConsoleApp } from '../app/ConsoleApp';
import { setSignInDrawn } from '../screens/admin/signInFrame';
import { startWebApp } from './startWebApp';

startWebApp(ConsoleApp, {
  // The sign-in is drawn into the page; another console address starts from the launch image.
  drawnFor() {
    if (!/^\/console\/?$/.test(window.location.pathname)) return false;
    setSignInDrawn(true);
    return true;
  },
});
