// Node's `global` before react-native-web loads.
import './globalShim';

import { App } from '../app/App';
import { registerServiceWorker } from './offline/register';
import { startWebApp } from './startWebApp';

startWebApp(App);
registerServiceWorker();
