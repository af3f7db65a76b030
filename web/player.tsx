import { startWebApp } from './startWebApp';

startWebApp(false);
