// Node's `global` before react-native-web loads.
import './globalShim';

import { ConsoleApp } from '../app/ConsoleApp';
import { startWebApp } from './startWebApp';

startWebApp(ConsoleApp);
