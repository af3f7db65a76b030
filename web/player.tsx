import { registerServiceWorker } from './offline/register';
import { startWebApp } from './startWebApp';

startWebApp(false);
registerServiceWorker();
