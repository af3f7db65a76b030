import { startWebApp } from './startWebApp';

startWebApp(true);
